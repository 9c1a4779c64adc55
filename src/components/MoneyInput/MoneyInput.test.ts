// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import MoneyInput from './MoneyInput.vue';
import PriceText from '../PriceText/PriceText.vue';

describe('MoneyInput', () => {
  it('takes two decimals at most and nothing above the maximum, and answers in fen', async () => {
    const w = mount(MoneyInput, { props: { max: 50000, label: '金额' } });
    const input = w.find('input');
    // Returns what the field holds after the component has reacted, so a refused text shows up as
    // the previous one.
    const typeIn = async (text: string) => {
      await input.setValue(text);
      return (input.element as HTMLInputElement).value;
    };
    expect(await typeIn('12')).toBe('12');
    expect(await typeIn('12.3')).toBe('12.3');
    expect(await typeIn('12.345')).toBe('12.3');
    expect(await typeIn('12.34')).toBe('12.34');
    // 600 yuan is 60000 fen, above the maximum of 50000, so the field keeps 12.34. 500 yuan is
    // exactly the maximum and is accepted.
    expect(await typeIn('600')).toBe('12.34');
    expect(await typeIn('500')).toBe('500');
    const values = w.emitted('update:modelValue')!.map(([v]) => v);
    // Six texts were typed but four values came out: the refused 12.345 and 600 emit nothing.
    expect(values).toEqual([1200, 1230, 1234, 50000]);
    expect(await typeIn('')).toBe('');
    // An emptied field answers null, which keeps "no amount" apart from an amount of 0.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([null]);
  });

  it('shows an amount set from outside with two decimals', async () => {
    const w = mount(MoneyInput, { props: { modelValue: 12850 } });
    // The model is in fen: 12850 reads 128.50, and 5 needs the padding zero of 0.05.
    expect((w.find('input').element as HTMLInputElement).value).toBe('128.50');
    await w.setProps({ modelValue: 5 });
    await nextTick();
    expect((w.find('input').element as HTMLInputElement).value).toBe('0.05');
  });
});

describe('PriceText', () => {
  // Fen and yuan input end in the same two-decimal text. What is no proper amount, such as a
  // fraction of a fen, shows "--".
  it.each([
    [{ fen: 12850 }, '¥128.50'],
    [{ yuan: '128.5' }, '¥128.50'],
    [{ yuan: 3 }, '¥3.00'],
    [{ yuan: '12.5.6' }, '--'],
    [{ fen: 1.5 }, '--'],
    [{ fen: 700, symbol: '' }, '7.00'],
  ])('%j shows %s', (props, shown) => {
    expect(mount(PriceText, { props }).text()).toBe(shown);
  });
});
