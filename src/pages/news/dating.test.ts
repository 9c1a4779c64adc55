/*
 * Checks the dating filter's functions with plain values, without opening a page. A filter is
 * built, passed through datingQuery together with a position, and the resulting parameters are
 * compared, including which keys must be missing. The remaining cases cover the ranges taken from
 * a user record and the slider labels.
 */
import { describe, expect, it } from 'vitest';
import { ageLabel, datingQuery, heightLabel, initialFilter, profileRanges, resetFilter, sexFor } from './dating';

/**
 * One coordinate is a number and the other a string; the query must carry both as text.
 */
const here = { latitude: 30.27, longitude: '120.15' };

describe('the dating filter', () => {
  it.each([
    { userSex: 1, sent: 0 },
    { userSex: '0', sent: 1 },
    { userSex: undefined, sent: '' },
    { userSex: 2, sent: '' },
  ])('a user of sex $userSex sends sex $sent', ({ userSex, sent }) => {
    const query = datingQuery({ ...initialFilter(), sex: sexFor(userSex) }, here, 1);
    expect(query.sex).toBe(sent);
  });

  it('starts at 18 to 26, every state, no heights, with the position', () => {
    expect(datingQuery(initialFilter(), here, 3)).toEqual({ pageSize: 10, pageNo: 3, liveStatus: 3, startingAge: 18, endAge: 26, nickname: '', sex: '', lat: '30.27', lng: '120.15' });
  });

  it('after a reset sends no sex and no heights at all', () => {
    // The in operator tells a missing key from one set to undefined, so the explicit undefined
    // passed here must not reach the query.
    const query = datingQuery({ ...resetFilter(), mateHeightStart: undefined }, here, 1);
    expect('sex' in query || 'mateHeightStart' in query || 'mateHeightEnd' in query).toBe(false);
  });

  it.each([
    { user: { mateHeightStart: '160', mateHeightEnd: '180.0', mateAgeStart: '22', mateAgeEnd: '30' }, want: { ages: [22, 30], heights: [160, 180] } },
    { user: { mateAgeStart: '22', mateAgeEnd: '30' }, want: null },
    { user: { mateHeightStart: '', mateAgeStart: '22' }, want: null },
  ])('a profile $user gives $want', ({ user, want }) => expect(profileRanges(user)).toEqual(want));

  it.each([
    [57, '57', 185, '185'],
    [58, '不限', 186, '不限'],
    [60, '不限', 195, '不限'],
  ])('age %s reads "%s", height %s reads "%s"', (age, a, height, h) => {
    expect(ageLabel(age)).toBe(a);
    expect(heightLabel(height)).toBe(h);
  });
});
