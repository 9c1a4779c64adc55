/*
 * Checks the link built for each kind of share target, the refusal to build one without a usable
 * user id, and the fallback name on a poster.
 */
import { describe, expect, it } from 'vitest';
import { posterName, shareLink, shareTargetOf } from './poster';

const WEB = 'https://web.example';

describe('share links', () => {
  it.each([
    [shareTargetOf('5002', '1'), 'https://web.example/#/pagesB/details/details?id=5002&type=1&typeSopen=1&userid=1001'],
    [shareTargetOf('5040', '2'), 'https://web.example/#/pagesB/details/details?id=5040&type=2&typeSopen=1&userid=1001'],
    [shareTargetOf('3001', '5'), 'https://web.example/#/pagesB/shopBusiness/index?id=3001&type=5&typeSopen=1&userid=1001'],
    [{ kind: 'invitation' } as const, 'https://web.example/?userid=1001'],
  ])('%j', (target, link) => {
    expect(shareLink(target, 1001, WEB)).toBe(link);
    // The id as text and a base ending in a slash must change nothing: `shareLink` strips trailing
    // slashes, so no `//#/` appears.
    expect(shareLink(target, '1001', `${WEB}/`)).toBe(link);
  });

  // The text 'undefined' counts as unknown too, as `shareLink` compares the id after turning it
  // into text.
  it.each([undefined, null, '', 'undefined'])('is not built while the user id is %j', (id) => {
    expect(shareLink({ kind: 'invitation' }, id, WEB)).toBeNull();
    expect(shareLink(shareTargetOf('5002', '1'), id, WEB)).toBeNull();
  });

  it('names a user without a nickname "Zelquin用户"', () => {
    expect(posterName({ nickname: '' })).toBe('Zelquin用户');
    expect(posterName({ nickname: '林小满' })).toBe('林小满');
  });
});
