// @vitest-environment happy-dom
/**
 * Run by bench/conversations.ts inside vitest (the list is a Vue component): the conversation list of 100 and 1,000
 * rows refreshed as the messages tab's poll does it (the answer's JSON text read and its rows mapped anew), with nothing changed and with
 * one row changed. Counts the rows drawn again and times one refresh. Prints figures; asserts nothing.
 */
import { it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, type ComponentPublicInstance } from 'vue';
import { mount } from '@vue/test-utils';
import FriendList from '@/components/FriendList/FriendList.vue';
import { conversationEntry, type ConversationEntry } from '@/components/FriendList/conversation';
import type { ConversationRow } from '@/api/im';

const RUNS = 5;
// one moment for every answer: the same conversation keeps its time from one refresh to the next
const BASE_TIME = Date.now() - 3600_000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function rows(count: number, changed = -1): ConversationRow[] {
  const base = BASE_TIME;
  return Array.from({ length: count }, (_, i) => {
    const r: unknown[] = Array.from({ length: 20 }, () => '');
    Object.assign(r, {
      0: String(30000 + i), 1: `/demo/avatar/u${i}.svg`, 2: `用户${i}`, 3: 0,
      4: i === changed ? '新的一条消息' : `第 ${i} 条会话的最后一条消息`, 5: base - i * 60_000,
      12: i % 2, 13: '{"memberId":-1,"isVerified":1,"shopid":"","applyStatus":20}', 15: i === changed ? 3 : i % 4, 16: 0, 19: 0,
    });
    return r as unknown as ConversationRow;
  });
}

it('conversation list refresh', async () => {
  let rowUpdates = 0;
  const counter = {
    updated(this: ComponentPublicInstance) {
      if ((this.$options as { __name?: string }).__name === 'FriendRow') rowUpdates++;
    },
  };
  for (const size of [100, 1000]) {
    const list = shallowRef<ConversationEntry[]>(rows(size).map(conversationEntry));
    const Host = defineComponent({ setup: () => () => h(FriendList, { newsList: list.value }) });
    const wrapper = mount(Host, { global: { mixins: [counter] } });
    await nextTick();
    const figures: Record<string, { updates: number; ms: number }> = {};
    for (const [label, changed] of [['nothing changed', -1], ['one row changed', 7]] as const) {
      const times: number[] = [];
      let updates = 0;
      for (let run = 0; run < RUNS; run++) {
        // back to the plain list first, so that every run of "one row changed" changes that row again
        list.value = rows(size).map(conversationEntry);
        await nextTick();
        // the answer as it comes: JSON text of the rows, read and mapped as the tab does
        const answer = JSON.stringify(rows(size, changed));
        rowUpdates = 0;
        const t0 = performance.now();
        list.value = (JSON.parse(answer) as ConversationRow[]).map(conversationEntry);
        await nextTick();
        times.push(performance.now() - t0);
        updates = rowUpdates;
      }
      figures[label] = { updates, ms: median(times) };
    }
    wrapper.unmount();
    for (const [label, f] of Object.entries(figures)) {
      console.log(`conversation list, ${size} rows, ${label}: ${f.updates} row(s) drawn again, one refresh ${f.ms.toFixed(1)} ms (median of ${RUNS})`);
    }
  }
});
