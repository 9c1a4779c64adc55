// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import RecordPage from './record.vue';
import { answer, openPage, usePageServer } from '@/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';

/**
 * Drives the chat-history search page through its search box, once against the in-memory page
 * server and once against a hand-written handler. The first test seeds messages on the server,
 * types, and then reads both the recorded requests and the rendered rows. The second holds answers
 * back and releases them out of order, to show that the list follows the latest text and not the
 * latest answer.
 */
const getServer = usePageServer();
const URL = '/pagesB/GroupPage/record?newidHe=20003&newUid=20001';

/**
 * The value is set on the element before the event fires, because the input event carries no text
 * itself. Settling afterwards lets requests and rendering finish before the caller asserts.
 */
async function type(p: Awaited<ReturnType<typeof openPage>>, text: string) {
  const input = p.input('输入搜索内容');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await p.settle();
}

describe('chat-history search', () => {
  it('against the server: nothing asked at first; hits newest first, a file by its name; an empty text empties the list', async () => {
    const server = getServer();
    const say = (from: string, to: string, textType: number, content: string, time: number) =>
      server.state.imMessages.add({ from, to, groupId: null, typeu: 0, textType, content, fp: null, time });
    // The three times lie one minute apart, so newest first has a single correct order.
    say('20001', '20003', 0, '周末去西湖吗', 1_700_000_000_000);
    say('20003', '20001', 0, '好呀', 1_700_000_060_000);
    say('20003', '20001', 30, JSON.stringify({ nameDoce: '西湖地图.pdf', voice: '/f/1.pdf', types: 'pdf', size: 999 }), 1_700_000_120_000);
    const p = await openPage({ page: RecordPage, url: URL, server, user: 'plain' });
    expect(server.allOf('imChatHistorySearch')).toHaveLength(0);
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);

    await type(p, '西');
    await type(p, '西湖');
    // Each non-empty text asks for the start again: two texts, two requests.
    expect(server.allOf('imFriendChatStart')).toHaveLength(2);
    const last = JSON.parse(String((server.lastOf('imChatHistorySearch')!.body as { newData: string }).newData));
    expect(last).toEqual({ luid: '20001', ruid: '20003', orderby: 1, starttime: '', endtime: '', remarks: '西湖' });
    // The file row shows nameDoce from its JSON content, and 好呀 drops out as it lacks the searched
    // text.
    expect(p.page.findAll('.record__text').map((t) => t.text())).toEqual(['西湖地图.pdf', '周末去西湖吗']);
    expect(p.page.findAll('.record__avatar').map((a) => a.attributes('src'))).toEqual(['/demo/avatar/vip.svg', '/demo/avatar/plain.svg']);
    expect(p.page.find('.record__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The count covers every kind of request, so clearing the box must send nothing at all.
    const asked = server.requests.length;
    await type(p, '');
    expect(server.requests.length).toBe(asked);
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
  });

  it('shows only the answer to the latest text, whatever order the answers come in; a refusal keeps the list', async () => {
    const held: { remarks: string; release: () => void }[] = [];
    // Rows come oldest first (times 1 and 2), so a correct list turns them round to B, A.
    const rowsFor = (remarks: string) => JSON.stringify([['20003', '', '', 0, `${remarks}-A`, 1], ['20003', '', '', 0, `${remarks}-B`, 2]]);
    const handler = (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
      const body = req.data as { actionId: string; newData: string };
      // The start arrives as a number inside nested JSON, [[1234]], and the search must send it on
      // as the text '1234'.
      if (body.actionId === '23') return answer({ success: true, returnValue: JSON.stringify([[1234]]) });
      const { remarks, starttime } = JSON.parse(body.newData);
      expect(starttime).toBe('1234');
      if (remarks === 'refused') return answer({ success: false, returnValue: '' });
      return new Promise((resolve) => held.push({ remarks, release: () => resolve(answer({ success: true, returnValue: rowsFor(remarks) })) }));
    };
    const p = await openPage({ page: RecordPage, url: URL, handler });
    await type(p, 'a');
    await type(p, 'ab');
    expect(held.map((h) => h.remarks)).toEqual(['a', 'ab']);
    // The newer answer is released first; the late answer for 'a' must then be dropped, not drawn
    // over it.
    held[1].release();
    await p.settle();
    held[0].release();
    await p.settle();
    expect(p.page.findAll('.record__text').map((t) => t.text())).toEqual(['ab-B', 'ab-A']);

    await type(p, 'refused');
    expect(p.page.findAll('.record__text').map((t) => t.text())).toEqual(['ab-B', 'ab-A']);
  });
});
