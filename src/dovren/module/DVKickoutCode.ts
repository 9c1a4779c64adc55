/** Why the server kicked the client out. */
export const DVKickoutCode = {
  KICKOUT_FOR_DUPLICATE_LOGIN: 1,
  KICKOUT_FOR_ADMIN: 2,
} as const;
