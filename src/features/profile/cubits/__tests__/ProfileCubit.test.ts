/*
 * Drives a real ProfileCubit, with its real service, over a fake HTTP client and an in-memory
 * store, and checks the requests sent, the order of the emitted states and the final profile. A
 * case mostly builds its world with setup or loaded, scripts the replies before acting, and then
 * reads http.requests, states and cubit.state. Replies come from a queue that is used up in order,
 * or from standing answers matched by method and path. The list operations return nothing to
 * await, so their cases call flush before asserting. Each world has its own cubit, store and
 * client, so cases do not depend on each other's order.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { FakeHttpClient, type FakeReply, type RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { FetchHttpClient } from '../../../../core/http/HttpClient';
import { Logger } from '../../../../core/logger';
import type { PickedImage } from '../../../../platform/imagePickerTypes';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ProfileCubit } from '../ProfileCubit';
import type { ProfileState } from '../ProfileState';

const API = 'https://library.test/api';
Logger.enabled = false;

/**
 * A complete backend record that cases patch by spreading. Its values matter to the expectations
 * below: one skill and one interest make an added or restored entry visible, and tenant_name is
 * what the department falls back to when its key is absent.
 */
const RECORD = {
  id: 42,
  name: 'amina okafor',
  email: 'amina@pellora.test',
  mobile: '+44 1',
  department: 'Digital Humanities',
  discipline: 'Archives',
  tenant_uuid: 'tenant-1',
  tenant_name: 'Northbridge University Library',
  summary: 'Librarian.',
  skills: ['Python'],
  research_interests: ['ethics'],
  profile_photo_path: 'profile-photos/a.png',
  created_at: '2024-03-05T10:20:30.000000Z',
};

/**
 * Subscribes before anything runs, so states holds each state delivered from then on. The current
 * state is not replayed to a new subscriber: the first entry after a fetch is loading, not
 * initial.
 */
function setup(values: Record<string, string> = { access_token: 'tok', id: '42' }) {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore(values);
  const cubit = new ProfileCubit(API, store, new Logger('test'), http);
  const states: ProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { http, store, cubit, states };
}

const ok = (body: unknown = RECORD) => FakeHttpClient.json(200, body);
const statuses = (states: ProfileState[]) => states.map((s) => s.status);
/**
 * A request that was never sent parses to null here, so the assertion that reads the body fails
 * rather than this helper.
 */
const bodyOf = (r: RecordedRequest | undefined) => JSON.parse(r?.body ?? 'null') as Record<string, unknown>;

/** Lets the saves that the list operations leave running finish. */
async function flush(): Promise<void> {
  // Each turn lets one more step of the pending promise chain run. This is enough only because the
  // fakes answer without timers; a save chain that grew past 20 awaits would be asserted on before
  // it ended.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Starts from a loaded profile by way of a real fetch, then forgets that fetch, so in the cases
 * http.requests[0] and states[0] belong to the action under test.
 */
async function loaded(record: Record<string, unknown> = RECORD) {
  const world = setup();
  world.http.enqueue(ok(record));
  await world.cubit.fetchUserProfile();
  // Emptied in place, because the subscriber in setup pushes to this very array; a new array would
  // stay empty.
  world.states.length = 0;
  world.http.requests.length = 0;
  return world;
}

describe('fetchUserProfile', () => {
  // Columns: stored values, reply, expected path (null when no request may go out) and the part of
  // the final state to match. An id that is not a number stops the fetch before any request, while
  // a missing one is sent as 0. A wrong type in a list is tolerated, but a name that is not text
  // fails the whole load.
  it.each<[string, Record<string, string>, unknown, string | null, Partial<ProfileState>]>([
    ['a stored id of 42', { access_token: 'tok', id: '42' }, ok(), '/users/42', { status: 'loaded', name: 'amina okafor' }],
    ['no stored id', { access_token: 'tok' }, ok(), '/users/0', { status: 'loaded' }],
    ['an id that is no number', { access_token: 'tok', id: 'abc' }, ok(), null, { status: 'error' }],
    ['no token', { id: '42' }, ok(), null, { status: 'error', errorMessage: 'No access token found. Please login again.' }],
    ['401', { access_token: 'tok', id: '42' }, FakeHttpClient.json(401, {}), '/users/42', { errorMessage: 'Unauthorized. Please login again.' }],
    ['500', { access_token: 'tok', id: '42' }, FakeHttpClient.json(500, {}), '/users/42', { errorMessage: 'Failed to load profile. Status code: 500' }],
    ['mixed interests', { access_token: 'tok', id: '42' }, ok({ ...RECORD, research_interests: [null, 'AI', 7] }), '/users/42', { interests: ['AI', '7'] }],
    ['a text for a list', { access_token: 'tok', id: '42' }, ok({ ...RECORD, skills: 'Python' }), '/users/42', { skills: [] }],
    ['a name that is no text', { access_token: 'tok', id: '42' }, ok({ ...RECORD, name: 5 }), '/users/42', { status: 'error' }],
  ])('%s', async (_case, values, reply, path, expected) => {
    const { http, cubit, states } = setup(values);
    http.enqueue(reply as ReturnType<typeof ok>);
    await cubit.fetchUserProfile();
    expect(http.requests.map((r) => r.url.replace(API, ''))).toEqual(path === null ? [] : [path]);
    // Loading is emitted before the token and id are read, so it comes first even in the rows that
    // never reach the network.
    expect(states[0]?.status).toBe('loading');
    expect(cubit.state).toMatchObject(expected);
    // Error rows that give no message are those where something threw. The prefix belongs to the
    // catch block of fetchUserProfile, which tells them from an answered 401 or 500.
    if (cubit.state.status === 'error' && !expected.errorMessage) {
      expect(cubit.state.errorMessage).toMatch(/^Error fetching profile: /);
    }
  });

  it('sends the bearer token and reads the record at the top level', async () => {
    const { http, cubit } = setup();
    http.enqueue(ok());
    await cubit.fetchUserProfile();
    // An exact match, so an extra header fails the case too.
    expect(http.last?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(cubit.state).toMatchObject({
      email: 'amina@pellora.test',
      mobile: '+44 1',
      tenantUuid: 'tenant-1',
      summary: 'Librarian.',
      profileImage: 'profile-photos/a.png',
      joinedDate: '5 March 2024',
    });
  });

  // The day is taken in UTC, whatever zone the text carries or the machine runs in: 02:00 at
  // +05:00 is 21:00 UTC the day before, hence 4 March. Text that is no date is shown as it came,
  // and null becomes empty text.
  it.each([
    ['2024-03-05T10:20:30.000000Z', '5 March 2024'],
    ['2024-03-05T01:00:00.000000Z', '5 March 2024'],
    ['2024-03-05T02:00:00+05:00', '4 March 2024'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('formats "created_at" %s as %j', async (createdAt, expected) => {
    const { cubit } = await loaded({ ...RECORD, created_at: createdAt });
    expect(cubit.state.joinedDate).toBe(expected);
  });

  // Null and absent differ: a null department is the member's own empty value, and only a missing
  // key lets the institution's name in.
  it.each([
    ['its own department', { department: 'History' }, 'History'],
    ['a null department', { department: null }, ''],
    ['no department key', { department: undefined }, 'Northbridge University Library'],
  ])('takes the department from %s, never over it from the institution', async (_case, patch, expected) => {
    const record: Record<string, unknown> = { ...RECORD, ...patch };
    // The spread leaves the key present with the value undefined; deleting it makes the record
    // truly lack it.
    if (patch.department === undefined) delete record.department;
    const { cubit } = await loaded(record);
    expect(cubit.state.department).toBe(expected);
  });

  it.each([
    ['Archives', 'Archives'],
    [7, ''],
    [null, ''],
  ])('reads the discipline %j as %j and keeps it through later copies', async (discipline, expected) => {
    const { cubit } = await loaded({ ...RECORD, discipline });
    expect(cubit.state.discipline).toBe(expected);
    // Any setter would do: it emits a copy of the state, which must carry over the fields it does
    // not name.
    cubit.setAddingTag(true);
    expect(cubit.state.discipline).toBe(expected);
  });

  // The failure branches copy the state with only a new status and message, so the data from the
  // earlier load survives.
  it('keeps the skills it had when a later fetch fails', async () => {
    const { http, cubit } = await loaded();
    http.enqueue(FakeHttpClient.json(500, {}));
    await cubit.fetchUserProfile();
    expect(cubit.state).toMatchObject({ status: 'error', skills: ['Python'] });
  });

  it('times out after 30 s and takes the failure path', async () => {
    // Must come before the fetch starts, or the request's timeout would run on the real clock.
    jest.useFakeTimers();
    try {
      // This response never settles, so only the client's own timeout can end the request. The
      // real client is used here because the fake one does not wait.
      const http = new FetchHttpClient(() => new Promise<Response>(() => {}));
      const cubit = new ProfileCubit(API, new InMemorySecureStore({ access_token: 'tok', id: '1' }), new Logger('t'), http);
      const done = cubit.fetchUserProfile();
      // The async variant also runs pending promise steps, so the request gets under way before
      // the clock moves. At 29,999 ms it must still be loading; one more millisecond reaches the
      // 30,000 limit.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(cubit.state.status).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(cubit.state.errorMessage).toMatch(/^Error fetching profile: TimeoutException/);
    } finally {
      // Runs even when an expectation fails, since fake timers left on would carry over into later
      // cases.
      jest.useRealTimers();
    }
  });
});

describe('saves', () => {
  it('sends the full update in key order, reloads, then reports updateSuccess', async () => {
    const { http, cubit, states } = await loaded();
    // The first reply answers the PUT and the second the reload that follows it, so the summary
    // checked at the end comes from the backend's record and not from the update passed in.
    http.enqueue(FakeHttpClient.json(200, {}), ok({ ...RECORD, summary: 'New.' }));
    await cubit.updateUserProfile({
      name: 'A',
      email: 'e',
      summary: 'New.',
      interests: ['i'],
      skills: ['s'],
      department: 'd',
      discipline: 'x',
      mobile: '',
    });
    const put = http.requests[0];
    expect(put?.method).toBe('PUT');
    expect(put?.url).toBe(`${API}/users/42`);
    expect(put?.timeoutMs).toBe(30_000);
    // Key order survives JSON parsing for names like these, so this compares the order actually
    // sent. The empty mobile given above has no key in the body.
    expect(Object.keys(bodyOf(put))).toEqual(['name', 'email', 'summary', 'research_interests', 'skills', 'department', 'discipline']);
    // The reload comes before updateSuccess, so whoever reacts to the success already sees the
    // fresh record.
    expect(statuses(states)).toEqual(['updating', 'loading', 'loaded', 'updateSuccess']);
    expect(cubit.state.summary).toBe('New.');
  });

  // Only the PUT gets a reply, as a refused save does not reload. The update carries an empty
  // skills list, so finding Python afterwards shows that sent values never enter the state on
  // failure.
  it.each([
    [401, 'Unauthorized. Please login again.'],
    [422, 'Failed to update profile. Status code: 422'],
  ])('a full update answered %i ends in updateError and keeps the profile', async (status, message) => {
    const { http, cubit } = await loaded();
    http.enqueue(FakeHttpClient.json(status, {}));
    await cubit.updateUserProfile({ ...RECORD, interests: [], skills: [], discipline: '', mobile: '' });
    expect(cubit.state).toMatchObject({ status: 'updateError', errorMessage: message, skills: ['Python'] });
  });

  it('the silent save sends its own key order, "mobile" when there is one, and the state\'s discipline', async () => {
    const { http, cubit } = await loaded();
    http.on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok());
    cubit.addSkill('R');
    await flush();
    const body = bodyOf(http.requests.find((r) => r.method === 'PUT'));
    // The silent body puts summary after discipline and mobile last, unlike the full update.
    expect(Object.keys(body)).toEqual(['name', 'email', 'research_interests', 'skills', 'department', 'discipline', 'summary', 'mobile']);
    expect(body).toMatchObject({ skills: ['Python', 'R'], discipline: 'Archives', mobile: '+44 1' });
  });

  // The two kinds of save pass different fallbacks for a missing id: empty text for the full one
  // and 0 for the silent one. The 500 reply prevents a reload, so just the two PUTs are recorded.
  it('without a stored id the full update goes to "/users/" and the silent save to "/users/0"', async () => {
    const { http, cubit, store } = await loaded();
    store.values.delete('id');
    http.on('PUT', '/users', FakeHttpClient.json(500, {}));
    await cubit.updateUserProfile({ ...RECORD, interests: [], skills: [], discipline: '', mobile: '' });
    cubit.removeSkill('Python');
    await flush();
    expect(http.requests.map((r) => r.url.replace(API, ''))).toEqual(['/users/', '/users/0']);
  });

  // The slash inside the id must become %2F, or it would split the id into two path segments. The
  // photo goes out as a POST to the same path.
  it('puts a stored id into the save and upload paths percent-encoded', async () => {
    const { http, cubit, store } = await loaded();
    store.values.set('id', 'a b/c');
    http.on('PUT', '/users/', FakeHttpClient.json(500, {})).on('POST', '/users/', FakeHttpClient.json(500, {}));
    await cubit.updateUserProfile({ ...RECORD, interests: [], skills: [], discipline: '', mobile: '' });
    await cubit.uploadProfileImageToServer({ path: 'me.png', uri: 'file:///me.png', file: null });
    expect(http.requests.map((r) => r.url.replace(API, ''))).toEqual(['/users/a%20b%2Fc', '/users/a%20b%2Fc']);
  });

  it('the other saves send the discipline the profile holds', async () => {
    const { http, cubit } = await loaded();
    http.on('PUT', '/users/', FakeHttpClient.json(500, {}));
    cubit.addInterest('AI');
    await flush();
    // The body is recorded whatever the reply, so a refused save is enough to see that addInterest
    // fills the update from the state.
    expect(bodyOf(http.requests[0])).toMatchObject({ discipline: 'Archives', research_interests: ['ethics', 'AI'] });
  });
});

describe('skills and interests', () => {
  // Text is neither trimmed nor checked for duplicates; only the empty text returns early, which
  // is why that row expects no PUT.
  it.each([
    ['the empty text is ignored', (c: ProfileCubit) => c.addSkill(''), ['Python'], 0],
    ['a blank is a skill', (c: ProfileCubit) => c.addSkill(' '), ['Python', ' '], 1],
    [
      'a duplicate is a second entry',
      (c: ProfileCubit) => {
        c.addSkill('Python');
      },
      ['Python', 'Python'],
      1,
    ],
  ])('%s', async (_case, act, skills, puts) => {
    const { http, cubit } = await loaded();
    // The reload answers with Python alone. For the blank skill the state thus goes from Python
    // and blank, to Python, and back to Python and blank, which shows that the local list is laid
    // over the reloaded record.
    http.on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok());
    act(cubit);
    await flush();
    expect(cubit.state.skills).toEqual(skills);
    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(puts);
  });

  // Removal filters by value rather than by position, so R, Python, R becomes Python.
  it('removing a skill removes every equal entry', async () => {
    const { http, cubit } = await loaded({ ...RECORD, skills: ['R', 'Python', 'R'] });
    http.on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok());
    cubit.removeSkill('R');
    await flush();
    expect(cubit.state.skills).toEqual(['Python']);
  });

  it('addSkill shows the new list at once, then the backend record, then the local list as loaded', async () => {
    const { http, cubit, states } = await loaded();
    http.on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok({ ...RECORD, skills: ['Python', 'R'] }));
    cubit.addSkill('R');
    // Checked before flush: the changed list is emitted synchronously, ahead of the first await,
    // so the user sees it without waiting for the network.
    expect(cubit.state).toMatchObject({ status: 'updating', skills: ['Python', 'R'] });
    await flush();
    // A second loaded state is emitted with the local list, but the reloaded record already holds
    // the same skills, so that state is equal and is not delivered.
    expect(statuses(states)).toEqual(['updating', 'loading', 'loaded']);
    expect(cubit.state).toMatchObject({ status: 'loaded', skills: ['Python', 'R'] });
  });

  // Covers both save routes: addInterest uses the full update, the others the silent one, and both
  // must end with the same texts. An exception given as the reply makes the request itself fail,
  // as when offline.
  it.each<[string, (c: ProfileCubit) => void, FakeReply, Partial<ProfileState>]>([
    ['addSkill', (c) => c.addSkill('R'), FakeHttpClient.json(500, {}), { skills: ['Python'], errorMessage: 'Failed to update profile. Status code: 500' }],
    ['removeSkill', (c) => c.removeSkill('Python'), FakeHttpClient.json(422, {}), { skills: ['Python'], errorMessage: 'Failed to update profile. Status code: 422' }],
    ['addInterest', (c) => c.addInterest('AI'), FakeHttpClient.json(422, {}), { interests: ['ethics'], errorMessage: 'Failed to update profile. Status code: 422' }],
    [
      'addInterest offline',
      (c) => c.addInterest('AI'),
      new SocketException('Connection failed'),
      { interests: ['ethics'], errorMessage: 'Error updating profile: SocketException: Connection failed' },
    ],
    [
      'removeInterest',
      (c) => c.removeInterest('ethics'),
      new SocketException('Connection failed'),
      { interests: ['ethics'], errorMessage: 'Error updating profile: SocketException: Connection failed' },
    ],
  ])('a failed save of %s reports it and puts the list back', async (_name, act, reply, outcome) => {
    const { http, cubit, states } = await loaded();
    http.on('PUT', '/users/', reply);
    act(cubit);
    await flush();
    // For addInterest, updating is emitted twice with equal contents, once with the new list and
    // once by the full update, so it shows up once.
    expect(statuses(states)).toEqual(['updating', 'updateError']);
    expect(cubit.state).toMatchObject({ status: 'updateError', name: 'amina okafor', ...outcome });
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
  });

  it('an interest the backend refused is not sent again with the next save', async () => {
    const { http, cubit } = await loaded();
    const long = 'x'.repeat(130);
    // The queued 422 is used first and meets the interest; the standing answers then serve the
    // skill save and its reload. The refusal comes from this reply, not from the length of the
    // text.
    http.enqueue(FakeHttpClient.json(422, {})).on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok());
    cubit.addInterest(long);
    await flush();
    expect(cubit.state).toMatchObject({ status: 'updateError', interests: ['ethics'] });
    cubit.addSkill('R');
    await flush();
    const puts = http.requests.filter((r) => r.method === 'PUT');
    // The skill save sends the whole profile from the state. Had the refused interest stayed
    // there, it would be in the second body as well.
    expect(puts.map((r) => bodyOf(r).research_interests)).toEqual([['ethics', long], ['ethics']]);
    expect(cubit.state).toMatchObject({ status: 'loaded', skills: ['Python', 'R'], interests: ['ethics'] });
  });

  it('addInterest goes through the full update: updateSuccess, then loaded', async () => {
    const { http, cubit, states } = await loaded();
    http.on('PUT', '/users/', FakeHttpClient.json(200, {})).on('GET', '/users/', ok());
    cubit.addInterest('AI');
    await flush();
    // The reload returns ethics only, so both the first loaded and updateSuccess lack AI. The last
    // loaded state puts the local list back, and differs from the one before, so it is delivered.
    expect(statuses(states)).toEqual(['updating', 'loading', 'loaded', 'updateSuccess', 'loaded']);
    expect(cubit.state.interests).toEqual(['ethics', 'AI']);
  });

  it('opening the skill input collapses an expanded summary', async () => {
    const { cubit } = await loaded();
    cubit.toggleSummaryExpansion();
    expect(cubit.state.isSummaryExpanded).toBe(true);
    cubit.setAddingSkill(true);
    // The cubit passes only isAddingSkill here, so the collapse is a rule of the state's own
    // copying and not of the setter.
    expect(cubit.state).toMatchObject({ isAddingSkill: true, isSummaryExpanded: false });
  });

  // The flag is already false, so the emitted copy equals the current state. The exact status
  // sequences in the cases above rely on this.
  it('an equal state is not delivered again', async () => {
    const { cubit, states } = await loaded();
    cubit.setAddingTag(false);
    expect(states).toHaveLength(0);
  });
});

describe('photo upload', () => {
  const image = (path: string): PickedImage => ({ path, uri: `file://${path}`, file: null });

  it('shows the photo at once, sends the parts in order and takes the new stored value', async () => {
    const { http, cubit, states } = await loaded({ ...RECORD, research_interests: ['a', 'b'] });
    // The reload record still names a.png, so the new path can be seen only in the updateSuccess
    // state, which is checked by its index below.
    http.enqueue(FakeHttpClient.json(200, { message: 'ok', profile_photo_path: 'profile-photos/new.png' }), ok());
    await cubit.pickAndUploadProfileImage(image('/data/cache/me.png'));
    const post = http.requests[0];
    expect(post?.url).toBe(`${API}/users/42`);
    // No Content-Type is set for the upload, unlike for the JSON requests.
    expect(post?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(post?.timeoutMs).toBe(120_000);
    // The fake client records a multipart upload as JSON with fields and file, so the same body
    // helper can read it.
    const sent = bodyOf(post) as { fields: Record<string, string>; file: Record<string, string> };
    // Compared as entries to fix the order of the parts as well. Each interest gets its own
    // indexed field, and the _method field marks this POST as a PUT.
    expect(Object.entries(sent.fields)).toEqual([
      ['name', 'amina okafor'],
      ['email', 'amina@pellora.test'],
      ['user_role_id', '1'],
      ['summary', 'Librarian.'],
      ['mobile', '+44 1'],
      ['_method', 'PUT'],
      ['research_interests[0]', 'a'],
      ['research_interests[1]', 'b'],
    ]);
    expect(sent.file).toEqual({ field: 'profile_photo', filename: 'me.png', contentType: 'image/png' });
    expect(states[0]).toMatchObject({ isCustomImage: true, selectedProfileImageIndex: -1, profileImageFile: image('/data/cache/me.png') });
    // The first loaded is the pick itself: it swaps the picture without touching the status, and
    // only the upload then sets updating.
    expect(statuses(states)).toEqual(['loaded', 'updating', 'updateSuccess', 'loading', 'loaded']);
    expect(states[2]?.profileImage).toBe('profile-photos/new.png');
  });

  // The type follows the file extension regardless of case. An extension that is not recognised,
  // or a path without one, is sent as JPEG.
  it.each([
    ['photo.PNG', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['IMG_1.heic', 'image/jpeg'],
    ['content://media/42', 'image/jpeg'],
  ])('sends %s as %s', async (path, type) => {
    const { http, cubit } = await loaded();
    http.enqueue(FakeHttpClient.json(500, {}));
    await cubit.uploadProfileImageToServer(image(path));
    expect((bodyOf(http.requests[0]) as { file: { contentType: string } }).file.contentType).toBe(type);
  });

  it.each([500, 401])(
    'an upload answered %i ends in the upload error: the picked photo kept, the stored one shown again',
    async (status) => {
      const { http, cubit } = await loaded();
      http.enqueue(FakeHttpClient.json(status, {}));
      await cubit.pickAndUploadProfileImage(image('me.png'));
      // This prefix belongs to the catch block, so both statuses reach the cubit as a thrown error
      // and not as an answered result; the 401 therefore does not give the usual login text.
      expect(cubit.state.errorMessage).toMatch(/^Error uploading profile image: /);
      expect(cubit.state).toMatchObject({
        status: 'updateError',
        name: 'amina okafor',
        profileImageFile: image('me.png'),
        isCustomImage: false,
        profileImage: 'profile-photos/a.png',
      });
    },
  );

  // Only 200 and 201 count as success, so 204 fails. A body that is empty or holds a path that is
  // not text still succeeds, but leaves the stored photo as it was.
  it.each([
    [201, '{"profile_photo_path":"profile-photos/b.png"}', 'updateSuccess', 'profile-photos/b.png'],
    [200, '', 'updateSuccess', 'profile-photos/a.png'],
    [200, '{"profile_photo_path":7}', 'updateSuccess', 'profile-photos/a.png'],
    [204, '', 'updateError', 'profile-photos/a.png'],
  ])('an upload answered %i with %j ends in %s with the photo %s', async (status, body, outcome, photo) => {
    const { http, cubit, states } = await loaded();
    // The second reply makes the reload after a successful upload fail, so it cannot overwrite the
    // photo taken from the upload's answer. In the 204 row no reload happens and it stays unused.
    http.enqueue({ status, body, headers: {} }, FakeHttpClient.json(500, {}));
    await cubit.uploadProfileImageToServer(image('me.png'));
    // After a success the failed reload leaves the final status at error, so the outcome is looked
    // up among the delivered states.
    const result = states.find((s) => s.status === outcome);
    expect(result?.profileImage).toBe(photo);
  });

  // A failed upload keeps the picked file in the state, so reset is what has to drop it before
  // another member signs in.
  it('reset returns to the initial state and drops the picked photo', async () => {
    const { http, cubit } = await loaded();
    http.enqueue(FakeHttpClient.json(500, {}));
    await cubit.pickAndUploadProfileImage(image('me.png'));
    cubit.reset();
    expect(cubit.state).toMatchObject({ status: 'initial', name: '', isCustomImage: false, profileImageFile: null });
  });
});
