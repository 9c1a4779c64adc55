/** One user on the dating square, as `userinfoloveAndMarriage` lists them. */
export interface SquareCard {
  userId: string | number;
  headImage?: string;
  nickname?: string;
  /** -1: no VIP */
  memberId?: number | string;
  isVerified?: number | string;
  /** 1 online */
  liveStatus?: number | string;
  /** km */
  distance?: number | string;
  sex?: number | string;
  userAge?: number | string;
  description?: string;
}
