/**
 * For the chat window's tests: the window opened in a page host against the local app server, with a real IM
 * WebSocket to it (Node's client) and fakes for what the phone records and plays.
 */
import { expect, vi } from 'vitest';
import { WebSocket } from 'ws';
import { installPlatform } from '@/platform';
import { fakeFiles, fakeVoice } from '@/platform/fakes';
import { joinUrl } from '@/platform/query';
import { webSocketKind, type WebSocketCtor } from '@/platform/socket';
import { configureSettings } from '@/api/settings';
import { IMManager } from '@/im/IMManager';
import { openPage } from '@/testing';
import type { LocalServer } from '../../../server/app';
import { RawImClient } from '../../../server/im/testing';
import { IM_SOCKET_PATH } from '../../../server/im/socket';
import ChatPage from './index.vue';

export const CHAT = '/pagesB/chat/index';

export const wsUrlOf = (server: LocalServer) => server.url.replace(/^http/, 'ws') + IM_SOCKET_PATH;

export function userOf(server: LocalServer, key: string) {
  const user = server.state.users.find((u) => u.key === key);
  if (!user) throw new Error(`no demo user ${key}`);
  return user;
}

/** Another user on the IM WebSocket, logged in and acknowledging what it receives, as the engine does. */
export async function peer(server: LocalServer, key: string): Promise<RawImClient> {
  const c = new RawImClient(wsUrlOf(server));
  c.autoAck = true;
  await c.login(userOf(server, key).record.newUid, server.state.settings.imLoginToken);
  return c;
}

export type ChatHost = Awaited<ReturnType<typeof openChat>>;

/** Opens the chat window as the demo user `as`, on top of a plain page, with the given query. */
export async function openChat(server: LocalServer, as: string, query: Record<string, string>) {
  const user = userOf(server, as);
  configureSettings({ imLoginToken: server.state.settings.imLoginToken });
  IMManager.IM_SERVER_URL = wsUrlOf(server);
  const voice = fakeVoice();
  installPlatform({ socket: webSocketKind(WebSocket as unknown as WebSocketCtor), voice, files: fakeFiles() });
  const opened = await openPage({
    page: ChatPage,
    url: joinUrl(CHAT, query),
    server,
    user: as,
    storage: { userinfo: { ...user.record } },
    upload: () => ({ statusCode: 200, data: JSON.stringify({ code: '00000', data: { fileUrl: '/files/up.bin' } }) }),
  });
  const page = () => opened.frame(CHAT);
  const rows = () => page().findAll('.chat__row');
  const texts = () => page().findAll('.chat__text').map((t) => t.text());
  const bars = () => page().findAll('.prohibition').map((b) => b.text());
  const hasInput = () => page().find('textarea').exists();
  const modals = () => opened.ui.modals.map((m) => m.content);
  /** types and sends a text through the input bar */
  const say = async (text: string) => {
    await page().find('textarea').setValue(text);
    await page().find('.submit__send').trigger('click');
    await opened.settle();
  };
  /** waits until the engine holds a login on the server */
  const online = () => vi.waitFor(() => expect(server.im.connected()).toContain(user.record.newUid), { timeout: 5000 });
  return { ...opened, user, voice, page, rows, texts, bars, hasInput, modals, say, online };
}
