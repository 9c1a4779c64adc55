/**
 * The identity register the real-name check compares with: demo people only (their numbers carry valid check
 * digits, but belong to nobody).
 */
export interface RegisteredIdentity {
  userName: string;
  idCard: string;
}

export const DEMO_IDENTITIES: readonly RegisteredIdentity[] = Object.freeze([
  { userName: '王晓明', idCard: '330106199506120028' },
  { userName: '李思雨', idCard: '11010819880101003X' },
  { userName: '林小满', idCard: '440305199208150042' },
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

/** An 18-character identity card number whose last character is the check digit of the first 17. */
export function wellFormedIdCard(idCard: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(idCard)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(idCard[i]) * WEIGHTS[i];
  return CHECK_DIGITS[sum % 11] === idCard[17].toUpperCase();
}

export function registeredIdentity(idCard: string): RegisteredIdentity | undefined {
  const wanted = idCard.toUpperCase();
  return DEMO_IDENTITIES.find((p) => p.idCard === wanted);
}
