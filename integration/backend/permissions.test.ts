/*
 * Checks who may do what with groups, references, tags and invitations, using three members with
 * different relations to the seeded groups. Each test starts with new tokens for all three, taken
 * after the data has been reset. A table covers the refusals by status, and the group tests then
 * follow allowed changes by reading the result back, often as another member. The expected lists
 * depend on the seeded data, so a change to the seed has to be matched here.
 */
import {
  AMINA,
  AMINA_REF,
  BJORN,
  BJORN_REF,
  CLIMATE_LAB,
  NORDIC_ARCHIVE,
  READING_CIRCLE,
  api,
  serveSuite,
  testToken,
} from './helpers';

let base: string;
let amina: string;
let bjorn: string;
let chen: string;

serveSuite((url) => {
  base = url;
});

// serveSuite registered its reset earlier, so these tokens are requested after the data is back at
// the seed. The three requests do not depend on one another and can run in parallel.
beforeEach(async () => {
  [amina, bjorn, chen] = await Promise.all([
    testToken(base, AMINA.email),
    testToken(base, BJORN.email),
    testToken(base, 'chen@pellora.test'),
  ]);
});

/**
 * Looks the token up at call time. The table below can hold names only, because the tokens do not
 * exist when it is built.
 */
const as = (who: 'amina' | 'bjorn' | 'chen') => ({ amina, bjorn, chen })[who];

describe('refusals', () => {
  // 403 means the member is known but not allowed, which covers the owner trying to leave her own
  // group. The last two rows differ: a name of blanks is invalid input (422), and an unknown
  // identifier finds nothing (404). The const assertion keeps the names as literals, which the
  // parameter of as requires.
  it.each([
    ['bjorn', 'DELETE', `/groups/${READING_CIRCLE}`, undefined, 403],
    ['chen', 'GET', `/groups/${READING_CIRCLE}`, undefined, 403],
    ['chen', 'GET', `/groups/${READING_CIRCLE}/details`, undefined, 403],
    ['chen', 'GET', `/group-tags?group_id=${READING_CIRCLE}`, undefined, 403],
    ['bjorn', 'POST', `/groups/${READING_CIRCLE}/invite-user`, { emails: ['chen@pellora.test'] }, 403],
    ['bjorn', 'POST', `/groups/${READING_CIRCLE}/remove-user`, { email: AMINA.email }, 403],
    ['bjorn', 'DELETE', `/groups/${READING_CIRCLE}/invitations/701`, undefined, 403],
    ['amina', 'DELETE', `/groups/${READING_CIRCLE}/leave`, undefined, 403],
    ['bjorn', 'GET', '/groups/701/accept-invitation', undefined, 403],
    ['amina', 'POST', '/groups/701/dismiss', undefined, 403],
    ['bjorn', 'GET', `/references?created_by=${AMINA.uuid}`, undefined, 403],
    ['bjorn', 'GET', `/tags?userId=${AMINA.uuid}`, undefined, 403],
    ['bjorn', 'PUT', `/references/${AMINA_REF}`, { title: 'Mine now' }, 403],
    ['bjorn', 'DELETE', `/references/${AMINA_REF}`, undefined, 403],
    ['chen', 'POST', '/download-pdf', { reference_uuid: AMINA_REF, user_uuid: 'e4a1c9d2-3b5f-4a6e-8c7d-9f0e1d2c3b4a' }, 403],
    ['amina', 'POST', '/groups/add-reference', { reference_ids: [BJORN_REF], group_ids: [READING_CIRCLE] }, 403],
    ['amina', 'POST', '/groups/add-reference', { reference_ids: [AMINA_REF], group_ids: [NORDIC_ARCHIVE] }, 403],
    ['amina', 'POST', `/groups/${CLIMATE_LAB}/remove-reference`, { reference_ids: ['0a1b2c3d-0000-4000-b000-00000000b001'] }, 403],
    ['chen', 'POST', '/group-reference-edits', { group_id: READING_CIRCLE, reference_id: AMINA_REF, title: 'x' }, 403],
    ['amina', 'GET', '/users/2', undefined, 403],
    ['amina', 'POST', '/groups', { name: '   ' }, 422],
    ['amina', 'POST', '/references/fetch', { identifier: '10.9999/unknown' }, 404],
  ] as const)('%s: %s %s answers %i with a message', async (who, method, route, body, status) => {
    const answer = await api(base, as(who), method, route, body);
    expect(answer.status).toBe(status);
    // objectContaining lets an answer carry further fields; a text message is the one thing all
    // these refusals must share.
    expect(await answer.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });

  it('keeps the data after a refused delete, and lets the owner delete', async () => {
    // The status is not checked here because the table above covers it; the next read proves that
    // the refusal left the group in place.
    await api(base, bjorn, 'DELETE', `/groups/${READING_CIRCLE}`);
    expect((await api(base, amina, 'GET', `/groups/${READING_CIRCLE}`)).status).toBe(200);
    const answer = await api(base, amina, 'DELETE', `/groups/${READING_CIRCLE}`);
    expect(answer.status).toBe(200);
    // Björn could be refused with 403 as long as the group existed; once it is deleted he gets
    // 404.
    expect((await api(base, bjorn, 'GET', `/groups/${READING_CIRCLE}`)).status).toBe(404);
  });
});

describe('groups', () => {
  it('lists owned groups with members and references, member groups with the owner uuid', async () => {
    const body = (await (await api(base, amina, 'GET', '/groups')).json()) as {
      owned_groups: { id: string; name: string; shared_users: unknown[]; references: { id: string }[] }[];
      member_groups: { id: string; name: string; owner_id: string }[];
    };
    // The comparison is by position, so the order of the owned groups is part of the expectation.
    expect(body.owned_groups.map((g) => g.name)).toEqual(['Reading Circle', 'Ethics Seminar']);
    expect(body.owned_groups[0]?.shared_users).toHaveLength(1);
    // A group lists references that other members own, not just those of its owner.
    expect(body.owned_groups[0]?.references.map((r) => r.id)).toContain(BJORN_REF);
    // Climate Lab is the one group Amina belongs to without owning it, and owner_id holds the
    // owner's uuid rather than the numeric id.
    expect(body.member_groups).toEqual([expect.objectContaining({ id: CLIMATE_LAB, name: 'Climate Lab', owner_id: BJORN.uuid })]);
  });

  it('turns an accepted invitation into a membership', async () => {
    const inbox = (await (await api(base, amina, 'GET', '/groups/pending-invitations')).json()) as {
      pending_invitations: { id: string; name: string; sender_name: string }[];
    };
    // The invitation id is a string, and it is the same value that goes into the accept route
    // below.
    expect(inbox.pending_invitations).toEqual([
      expect.objectContaining({ id: '703', name: 'Nordic Archive Project', sender_name: 'Björn Lindqvist' }),
    ]);
    // Accepting is a GET that changes data. The first call uses up the invitation, so the second
    // finds nothing and answers 404.
    expect((await api(base, amina, 'GET', '/groups/703/accept-invitation')).status).toBe(200);
    expect((await api(base, amina, 'GET', '/groups/703/accept-invitation')).status).toBe(404);
    // This group refused Amina's reference with 403 in the table above; reading it now works
    // because she has become a member.
    expect((await api(base, amina, 'GET', `/groups/${NORDIC_ARCHIVE}`)).status).toBe(200);
    const pending = await (await api(base, amina, 'GET', '/groups/pending-invitations')).json();
    expect(pending).toEqual({ pending_invitations: [] });
  });

  it('records invitations of members and of unknown addresses as pending users', async () => {
    const answer = await api(base, amina, 'POST', `/groups/${READING_CIRCLE}/invite-user`, {
      emails: ['visitor@example.org', 'bjorn@pellora.test'],
    });
    expect(answer.status).toBe(200);
    const pending = (await (await api(base, amina, 'GET', `/groups/${READING_CIRCLE}/pending-users`)).json()) as {
      pending_users: { id: unknown; name: unknown; email: string }[];
    };
    // Björn's address is accepted in the request but does not appear here: the list holds two
    // addresses from the seed plus the newly invited visitor.
    expect(pending.pending_users.map((p) => p.email)).toEqual([
      'chen@pellora.test',
      'guest.reader@example.org',
      'visitor@example.org',
    ]);
    // Both fields must be strings for every entry, including an address that was invited a moment
    // ago.
    for (const user of pending.pending_users) {
      expect(typeof user.id).toBe('string');
      expect(typeof user.name).toBe('string');
    }
  });

  it('shows a group-context edit in the group only', async () => {
    // Björn may not change this reference directly, as the refusal table shows, but he may edit
    // how it appears inside a group he belongs to.
    const edit = await api(base, bjorn, 'POST', '/group-reference-edits', {
      group_id: READING_CIRCLE,
      reference_id: AMINA_REF,
      edited_by: BJORN.uuid,
      title: 'Deep Learning and Society (group notes)',
      tags: ['ethics', ' reading list '],
    });
    expect(edit.status).toBe(200);
    const group = (await (await api(base, bjorn, 'GET', `/groups/${READING_CIRCLE}`)).json()) as {
      references: { id: string; title: string; tags: string[] }[];
    };
    expect(group.references.find((r) => r.id === AMINA_REF)).toMatchObject({
      title: 'Deep Learning and Society (group notes)',
      tags: ['ethics', 'reading list'],
    });
    // Amina's own list still has the original title, so the edit is kept apart from the reference
    // itself.
    const own = (await (await api(base, amina, 'GET', `/references?created_by=${AMINA.uuid}`)).json()) as {
      id: string;
      title: string;
    }[];
    expect(own.find((r) => r.id === AMINA_REF)?.title).toBe('{Deep} Learning & Society');
  });

  it('adds and removes shared references', async () => {
    const add = await api(base, amina, 'POST', '/groups/add-reference', {
      reference_ids: ['0a1b2c3d-0000-4000-a000-00000000a002'],
      group_ids: [READING_CIRCLE, CLIMATE_LAB],
    });
    // One reference added to two groups counts as 2: the number is of links made, not of
    // references.
    expect(await add.json()).toMatchObject({ added: 2 });
    // Removes the reference just added and also one of Björn's, which Amina may do as owner of
    // this group.
    const remove = await api(base, amina, 'POST', `/groups/${READING_CIRCLE}/remove-reference`, {
      reference_ids: ['0a1b2c3d-0000-4000-a000-00000000a002', BJORN_REF],
    });
    expect(remove.status).toBe(200);
    const tags = await (await api(base, amina, 'GET', `/group-tags?group_id=${READING_CIRCLE}`)).json();
    // The tags are counted over the references that remain, and the comparison fixes their
    // alphabetical order too.
    expect(tags).toEqual([
      { name: 'climate', count: 1 },
      { name: 'ethics', count: 1 },
      { name: 'glaciology', count: 1 },
      { name: 'machine learning', count: 1 },
    ]);
  });
});
