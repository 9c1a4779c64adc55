/*
 * Checks the rules of the publishing form as plain functions, without mounting a page or starting
 * a server. The tier rule and the form checks run through tables of cases, where each row changes
 * what matters to one outcome. The cashier address and the count of picture addresses are compared
 * with exact results. No state is shared between the cases, since `filled` builds a new record
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { countOf } from '@/components/PublishForm/publishForm';
import { cashierUrl, emptyRecord, formChecks, tierRule, type PublishingRecord } from './publishingForm';

const TIERS = [
  { id: 7001, title: '体验展示', price: '0', free: 1, days: 3 },
  { id: 7002, title: '标准展示', price: '9.90', free: 0, days: 15 },
];

/**
 * A record that passes each check once the terms are accepted. The overrides are spread last, so a
 * row blanks just the fields it tests.
 */
const filled = (fields: Partial<PublishingRecord> = {}): PublishingRecord => ({ ...emptyRecord(), twoCategory: '整租', name: '一室一厅', price: '12.50', coverUrl: '/c.png', ...fields });

describe('the tier rule', () => {
  // The second row passes codes as strings and must behave like numbers. Index 5 lies beyond the
  // two tiers, so the lookup finds nothing and the id is empty while the tier block stays shown.
  it.each([
    // tollFlag, trade type, chosen index → shown, tier
    [0, 3, 0, true, 7001],
    ['0', '3', 1, true, 7002],
    [0, 3, 5, true, ''],
    [1, 3, 0, false, ''],
    [0, 1, 0, false, ''],
    [0, 2, 1, false, ''],
  ])('tollFlag %j with trade type %j and tier %i', (tollFlag, tradeType, index, idsTruea, gearPositionId) => {
    expect(tierRule(tollFlag, tradeType, TIERS, index)).toEqual({ idsTruea, gearPositionId });
  });

  it('has no tier to take when the list is empty', () => {
    expect(tierRule(0, 3, [], 0)).toEqual({ idsTruea: true, gearPositionId: '' });
  });
});

describe('the checks before publishing and saving', () => {
  // Several rows have two faults at once, which pins the order: with column and name both blank,
  // the column is reported. A name of spaces counts as blank, and trade type 3 skips the price
  // check.
  it.each([
    // record, trade type, terms accepted → first failure when publishing, when saving
    [filled(), 1, false, '请先同意平台条款', '请先同意平台条款'],
    [filled({ twoCategory: '', name: '' }), 1, true, '请选择二级类目', '请选择二级类目'],
    [filled({ name: '  ', price: '' }), 1, true, '请输入名称', '请输入名称'],
    [filled({ price: '', coverUrl: '' }), 2, true, '请输入价格', '请输入价格'],
    [filled({ price: '', coverUrl: '' }), 3, true, '请输上传封面图', '请上传封面图'],
    [filled({ price: '' }), 3, true, null, null],
    [filled(), 1, true, null, null],
  ])('%#', (record, tradeType, checked, publishing, saving) => {
    expect(firstFailure(formChecks(record, tradeType, checked, false))).toBe(publishing);
    expect(firstFailure(formChecks(record, tradeType, checked, true))).toBe(saving);
  });
});

describe('the cashier for a paid tier', () => {
  it('opens with the transaction and type 4, in this order, each value as it came', () => {
    // The `&` in the trade number must be escaped; left as it is, `tradeNo` would end at T1 and
    // `x` would become a parameter of its own.
    expect(cashierUrl({ id: 90001, payAmount: '9.90', tradeNo: 'T1&x', source: 'product:5' })).toBe('/pagesB/Payment/index?id=90001&paymentPrice=9.90&type=4&tradeNo=T1%26x&source=product%3A5');
  });
});

describe('counting addresses', () => {
  it.each([
    ['', 0],
    ['/a.png', 1],
    ['/a.png,/b.png', 2],
  ])('%j has %i', (text, n) => expect(countOf(text)).toBe(n));
});
