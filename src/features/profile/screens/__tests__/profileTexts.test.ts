/*
 * Checks the pure helpers behind the name line, the summary and the avatar by tables of input and
 * expected result, with nothing rendered.
 */
import { ProfileState } from '../../cubits/ProfileState';
import { avatarSource } from '../avatarSource';
import { getSummaryText, toCamelCase } from '../profileTexts';

describe('toCamelCase', () => {
  // Two blanks in a row split into an empty piece between the words, which joining turns back into
  // both blanks.
  it.each([
    ['', ''],
    ['DATA SCIENCE', 'Data Science'],
    ['amina okafor', 'Amina Okafor'],
    ['two  blanks', 'Two  Blanks'],
    [' leading', ' Leading'],
  ])('%j becomes %j', (text, expected) => {
    expect(toCamelCase(text)).toBe(expected);
  });
});

describe('getSummaryText', () => {
  // The limit is 150: this text fits exactly, while the next loses its final "c" and gains three
  // dots.
  const s150 = 'a'.repeat(150);
  const s151 = `${'b'.repeat(150)}c`;
  it.each([
    [s150, false, s150],
    [s151, false, `${'b'.repeat(150)}...`],
    [s151, true, s151],
  ])('shows a summary of %#', (summary, expanded, expected) => {
    expect(getSummaryText(summary, expanded)).toBe(expected);
  });
});

describe('avatarSource', () => {
  const base = 'https://library.test';
  const picked = { path: 'me.png', uri: 'data:image/png;base64,AAA', file: null };
  // A picked photo needs both the flag and the file. Its row also has a stored path, which shows
  // that the picked photo wins.
  const state = (profileImage: string, custom = false) =>
    ProfileState.initial().copyWith({ profileImage, isCustomImage: custom, profileImageFile: custom ? picked : null });

  it.each([
    ['a picked photo', state('profile-photos/a.png', true), { kind: 'uri', uri: picked.uri }],
    ['a full address', state('https://cdn.test/a.png'), { kind: 'uri', uri: 'https://cdn.test/a.png' }],
    ['a stored photo', state('profile-photos/a.png'), { kind: 'uri', uri: `${base}/storage/profile-photos/a.png` }],
    ['a stored photo with a slash', state('/profile-photos/a.png'), { kind: 'uri', uri: `${base}/storage//profile-photos/a.png` }],
    ['one of the app\'s pictures', state('assets/png/profile.png'), { kind: 'asset', name: 'assets/png/profile.png' }],
    ['any other name', state('/sdcard/me.png'), { kind: 'none' }],
    ['nothing', state(''), { kind: 'asset', name: 'assets/png/default_avatar.png' }],
  ])('%s', (_case, s, expected) => {
    // A partial match, because the tables leave out the asset number that require gives.
    expect(avatarSource(s, base)).toMatchObject(expected);
  });
});
