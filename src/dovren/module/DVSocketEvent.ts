/** The engine's internal events; each holds one handler at a time (see DVCore.on). */
export const DVSocketEvent = {
  SOCKET_EVENT_ON_LOGIN_RESPONSE: 'onLoginResponse',
  SOCKET_EVENT_ON_LINK_CLOSE: 'onLinkClose',
  SOCKET_EVENT_ON_RECIEVE_MESSAGE: 'onRecieveMessage',
  SOCKET_EVENT_ON_ERROR_RESPONSE: 'onErrorResponse',
  SOCKET_EVENT_MESSAGE_LOST: 'messagesLost',
  SOCKET_EVENT_MESSAGE_BE_RECIEVED: 'messagesBeReceived',
  SOCKET_EVENT_RECONNECT_ATTEMPT: 'reconnect_attempt',
  SOCKET_EVENT_PING: 'ping',
  SOCKET_EVENT_PONG: 'pong',
  SOCKET_EVENT_KICKOUT: 'kickout',
  /** the current socket failed before a login held on it: an error, a close, or not open after the connect time-out; payload: the reason */
  SOCKET_EVENT_ON_CONNECT_FAILED: 'onConnectFailed',
} as const;

export type DVSocketEventName = (typeof DVSocketEvent)[keyof typeof DVSocketEvent];
