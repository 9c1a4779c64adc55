/*
 * Runs the same texts through both address checks, since opening demands an absolute http(s)
 * address while showing also accepts a relative one.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, webAddress } from './webAddress';

describe('addresses the app opens or shows', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' http://127.0.0.1:8080/files/a.png ', 'http://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
    ['/demo/avatar/plain.svg', null, '/demo/avatar/plain.svg'],
    ['javascript:alert(1)', null, ''],
    ['JavaScript:alert(1)', null, ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', null, ''],
    ['file:///sdcard/a.png', null, ''],
    ['', null, ''],
  ])('%j: to open %j, to show %j', (text, opened, shown) => {
    expect(webAddress(text)).toBe(opened);
    // "/demo/avatar/plain.svg" resolves against a placeholder http base only to check its
    // protocol; the trimmed text itself comes back, not the resolved address.
    expect(pictureAddress(text)).toBe(shown);
  });

  it('shows nothing for what is no text', () => {
    expect([pictureAddress(null), pictureAddress(7), pictureAddress({})]).toEqual(['', '', '']);
  });
});
