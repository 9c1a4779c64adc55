// @vitest-environment jsdom
// A complete DOM: the help text goes through the sanitiser, which relies on tree walking that happy-dom does not do faithfully.
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { DOCUMENT_IDS } from '@/account/documents';
import Certificate from './Certificate.vue';
import { installFakes, usePageServer } from '@/testing';

const getServer = usePageServer();

describe('"未收到验证码？" box', () => {
  it('shows the SMS help fetched when it is shown, and reports its button', async () => {
    const { quiet } = installFakes({ baseUrl: `${getServer().url}/toapi/business/api` });
    const box = mount(Certificate, { props: { idGroup: 3 } });
    await quiet(flushPromises);
    expect(getServer().lastOf('baseconfigGetById')?.query.id).toBe(DOCUMENT_IDS.smsHelp);
    expect(box.find('h2').text()).toBe('未收到验证码？');
    expect(box.find('.rich-text').text()).toContain('60 秒后重新获取');
    await box.find('button').trigger('click');
    expect(box.emitted('showQX')).toHaveLength(1);
    box.unmount();
  });
});
