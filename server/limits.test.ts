/*
 * Tests the pause after too many unknown codes, with a hand-moved clock for the window and the
 * default limits for the separation by kind and server.
 */
import { describe, expect, it } from 'vitest';
import { codeGuesses, GuessLimit } from './limits';

describe('guessed codes', () => {
  it('pauses a user after the misses of the window, for that user only, until the oldest miss is old', () => {
    let now = 0;
    const limit = new GuessLimit(3, 1000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(limit.blocked(7)).toBe(false);
      limit.miss(7);
      now += 100;
    }
    expect(limit.blocked(7)).toBe(true);
    expect(limit.blocked(8)).toBe(false);
    // The misses fell at 0, 100 and 200. At 1001 the window covers times after 1, so two of three
    // remain and the pause ends.
    now = 1001;
    expect(limit.blocked(7)).toBe(false);
  });

  it('keeps one limit per kind of code and server', () => {
    const server = {};
    // Twenty misses are exactly `CODE_GUESSES.most`, enough to block.
    for (let i = 0; i < 20; i++) codeGuesses(server, 'orderCodes').miss(1);
    expect(codeGuesses(server, 'orderCodes').blocked(1)).toBe(true);
    expect(codeGuesses(server, 'voucherCodes').blocked(1)).toBe(false);
    expect(codeGuesses({}, 'orderCodes').blocked(1)).toBe(false);
  });
});
