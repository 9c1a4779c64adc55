/*
 * Checks the rules of the profile form without opening a page. A raw record goes through
 * `loadProfile`, which yields the form, the public mark and both slider pairs; `profileSaveBody`
 * turns the form back into what a save sends. The cases concentrate on damaged or partial records,
 * which must still give a usable form. Dates and records are passed in, so no clock, server or
 * shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { AGE_RANGE, HEIGHT_RANGE, birthdayBounds, loadProfile, parseAlbum, profileSaveBody, sliderLabel } from './profileForm';

describe('a loaded record becomes the form', () => {
  // Third row: ages 70 and 10 are moved to the limits 60 and 18 and then swapped to [18, 60];
  // height 200 becomes 195 and "x" falls back to 175, giving [175, 195]. In the last row the end
  // of 40 is overwritten in the form too.
  it.each([
    { name: 'no wishes: the defaults, written into the form', record: {}, age: [18, 26], height: [155, 175], form: { mateAgeStart: '18', mateAgeEnd: '26', mateHeightStart: '155', mateHeightEnd: '175' } },
    { name: 'decimal texts: whole numbers, the form as loaded', record: { mateAgeStart: '20.9', mateAgeEnd: 30, mateHeightStart: '160', mateHeightEnd: '180.5' }, age: [20, 30], height: [160, 180], form: { mateAgeStart: '20.9', mateHeightEnd: '180.5' } },
    { name: 'out of range or reversed: kept inside, smaller first', record: { mateAgeStart: '70', mateAgeEnd: '10', mateHeightStart: '200', mateHeightEnd: 'x' }, age: [18, 60], height: [175, 195], form: {} },
    { name: 'only an end: the start decides, so defaults', record: { mateAgeEnd: '40' }, age: [18, 26], height: [155, 175], form: { mateAgeStart: '18', mateAgeEnd: '26' } },
  ])('sliders: $name', ({ record, age, height, form }) => {
    const loaded = loadProfile(record);
    expect(loaded.ageSlider).toEqual(age);
    expect(loaded.heightSlider).toEqual(height);
    expect(loaded.form).toMatchObject(form);
  });

  // In the mixed row the type "2" becomes the number 2 and `fileUrl` is filled from `video`; type
  // 3, the plain text and the entry without an address are dropped.
  it.each([
    { album: '', entries: [] },
    { album: null, entries: [] },
    { album: 'not json', entries: [] },
    { album: '{"type":1}', entries: [] },
    { album: JSON.stringify([{ type: 1, img: '/a.png', fileUrl: '/a.png' }, { type: '2', video: '/v.mp4' }, { type: 3, fileUrl: '/x' }, 'junk', { type: 1 }]), entries: [{ type: 1, img: '/a.png', fileUrl: '/a.png' }, { type: 2, video: '/v.mp4', fileUrl: '/v.mp4' }] },
    { album: JSON.stringify([{ type: 1, img: 'javascript:alert(1)' }, { type: 2, video: 'data:video/mp4;base64,AA' }, { type: 1, img: 'https://cdn.example.com/p.png' }]), entries: [{ type: 1, img: 'https://cdn.example.com/p.png', fileUrl: 'https://cdn.example.com/p.png' }] },
  ])('album $album', ({ album, entries }) => {
    expect(parseAlbum(album)).toEqual(entries);
  });

  it('reads the public mark, the tag ids and an empty introduction', () => {
    // `value11` is the reverse of the flag: only 1, as number or text, makes it false, and a
    // missing flag counts as not public.
    expect(loadProfile({ publicFlag: 1 }).value11).toBe(false);
    expect(loadProfile({ publicFlag: '1' }).value11).toBe(false);
    expect(loadProfile({ publicFlag: 0 }).value11).toBe(true);
    expect(loadProfile({}).value11).toBe(true);
    expect(loadProfile({ userLabel: '3,,7 ,12' }).form.LableUsert).toEqual(['3', '7', '12']);
    expect(loadProfile({ description: null }).form.description).toBe('');
  });
});

describe('the rest of the form', () => {
  it('labels a handle "不限" above 57 years and 185 cm', () => {
    // The limit itself still shows its number: 57 is not above 57.
    expect([57, 58, 60].map((v) => sliderLabel(v, AGE_RANGE))).toEqual(['57', '不限', '不限']);
    expect([185, 186].map((v) => sliderLabel(v, HEIGHT_RANGE))).toEqual(['185', '不限']);
  });

  it('sends only the profile\'s fields, whatever else the record holds', () => {
    const { form } = loadProfile({ id: 7, nickname: 'a', payPassword: 'secret', applyStatus: 20, idCard: 'x', shopId: 3, photoAlbum: '[]', userLabel: '5' });
    // Clears the chosen tags after loading. The record's "5" must not come back, because
    // `userLabel` is built from this list.
    form.LableUsert = [];
    expect(profileSaveBody(form, true)).toEqual({
      nickname: 'a',
      description: '',
      photoAlbum: '[]',
      userLabel: '',
      LableUsert: [],
      otherFile: [],
      mateAgeStart: '18',
      mateAgeEnd: '26',
      mateHeightStart: '155',
      mateHeightEnd: '175',
      publicFlag: 0,
    });
  });

  it('bounds the birthday from the same day 100 years ago to today', () => {
    // The time 23:59 is dropped, so the latest day is midnight of 5 January, and 100 years earlier
    // gives 1925.
    expect(birthdayBounds(new Date(2025, 0, 5, 23, 59))).toMatchObject({ date: '2025-01-05', startDate: '1925-01-05', endDate: '2025-01-05', max: new Date(2025, 0, 5) });
  });
});
