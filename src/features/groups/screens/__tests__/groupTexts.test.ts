/*
 * Pins the wording and edge cases of the text helpers behind the group screens: counts, the avatar
 * letter, invitation addresses and the creation date. The helpers are called directly with plain
 * values, so nothing is rendered and the tests share no state.
 */
import { exportCountText } from '../../../references';
import {
  avatarLetter,
  formatCreatedOn,
  MAX_INVITATIONS_AT_ONCE,
  memberCountText,
  membersTabCountText,
  nonEmptyInvitationPieces,
  pendingInvitesCountText,
  removalConfirmationText,
  splitInvitationEmails,
} from '../groupTexts';

describe('count texts', () => {
  // The card adds one to the number of shared users, so 0 reads "1 Member", and the singular
  // depends on the sum.
  it.each([
    [0, '1 Member'],
    [1, '2 Members'],
    [2, '3 Members'],
  ])('a card with %i shared users reads %s', (shared, text) => {
    expect(memberCountText(shared)).toBe(text);
  });

  // These take the number as it is, unlike the card. Only exactly 1 gets the singular; 0 takes the
  // plural.
  it.each([
    [1, '1 Member', '1 Pending Invite', 'Export 1 Selected Reference'],
    [0, '0 Members', '0 Pending Invites', 'Export 0 Selected References'],
    [3, '3 Members', '3 Pending Invites', 'Export 3 Selected References'],
  ])('%i gives %s, %s and %s', (n, members, invites, exported) => {
    expect(membersTabCountText(n)).toBe(members);
    expect(pendingInvitesCountText(n)).toBe(invites);
    expect(exportCountText(n)).toBe(exported);
  });

  it('puts the number of references into the removal question', () => {
    expect(removalConfirmationText(3)).toBe(
      'Are you sure you want to remove 3 reference(s) from this group? This action cannot be undone.',
    );
  });

  it.each([
    ['amina', 'A'],
    ['élodie', 'É'],
    ['', '?'],
  ])('the avatar of %j shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('invitation texts', () => {
  it('trims pieces, strips quotes and drops empty ones, keeping order and duplicates', () => {
    // Quotes go from inside an address too, so o"brien becomes obrien.
    expect(splitInvitationEmails(' "a@x.org" , b@y.org,,  ,\'c@z.org\', a@x.org, o"brien@x.org')).toEqual([
      'a@x.org',
      'b@y.org',
      'c@z.org',
      'a@x.org',
      'obrien@x.org',
    ]);
    expect(splitInvitationEmails(', ,"",\'\'')).toEqual([]);
  });

  it('counts the manage dialog pieces after trimming only', () => {
    // The quoted empty piece counts here because quotes are kept: three pieces, where
    // splitInvitationEmails would return two.
    expect(nonEmptyInvitationPieces('a@x.org, ,"", b@y.org')).toEqual(['a@x.org', '""', 'b@y.org']);
  });

  it('sets the limit at 100 addresses', () => {
    const addresses = (n: number) => Array.from({ length: n }, (_, i) => `m${i}@x.org`).join(', ');
    expect(MAX_INVITATIONS_AT_ONCE).toBe(100);
    expect(splitInvitationEmails(addresses(100))).toHaveLength(100);
    // Empty pieces do not use up the limit.
    expect(splitInvitationEmails(`${addresses(100)},,, ,`)).toHaveLength(100);
    // The splitter does not cut the list at the limit; all 101 come back and the caller has to
    // compare.
    expect(splitInvitationEmails(addresses(101)).length).toBeGreaterThan(MAX_INVITATIONS_AT_ONCE);
  });
});

describe('"Created on"', () => {
  // Runs under TZ=America/New_York.
  it.each([
    ['2024-11-05T10:00:00.000Z', '05/11/2024'],
    // Two in the morning UTC is still the evening before in New York.
    ['2024-11-05T02:00:00Z', '04/11/2024'],
    ['2025-03-09 23:30:00', '09/03/2025'],
    ['2025-01-02', '02/01/2025'],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    ['2025-13-40T00:00:00Z', ''],
  ])('%s shows %j', (value, text) => {
    // Month 13 and day 40 give an empty text and are not rolled over into a later date.
    expect(formatCreatedOn(value)).toBe(text);
  });
});
