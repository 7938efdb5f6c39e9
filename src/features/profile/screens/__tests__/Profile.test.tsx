/*
 * Exercises the Profile screen with a real ProfileCubit on top of fake HTTP, session, biometrics,
 * launcher and picker. setup mounts the screen beside a dialog host, and shown waits until the
 * record is on display, which is where the tests begin. They then press buttons by accessible
 * name, let promises settle, and compare the screen, the recorded requests and the mocked snackbar
 * calls. Mock calls and open dialogs are held at module level, so both are reset around each test.
 * Replies for a later request are queued after the opening fetch has been answered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { View } from 'react-native';

import { MultiBlocProvider, provideValue } from '../../../../core/cubit';
import { FakeHttpClient, type FakeReply } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { resetRootTo } from '../../../../core/navigation';
import { BiometricPreferenceCubit, SessionCubit } from '../../../../core/session';
import { DialogHost, openDialogCount, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { SnackBarUtils, showSnackBar } from '../../../../core/ui/snackbar';
import { FakeImagePicker, FakeUrlLauncher } from '../../../../platform/fakes';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ProfileCubit } from '../../cubits/ProfileCubit';
import { FakeBiometrics, FakeSession } from './profileFakes';
import { ProfileDepsProvider } from '../../services/profileDeps';
import { Profile } from '../Profile';

/**
 * Jest lifts jest.mock above the imports and lets a factory use an outer variable only when its
 * name starts with "mock". The factory reads it inside a function, so the constant is already set
 * when a component asks for the navigator.
 */
const mockNavigator = { push: jest.fn(), replace: jest.fn(), pop: jest.fn(), popToRoot: jest.fn(), canPop: jest.fn(() => true) };

jest.mock('../../../../core/navigation', () => ({
  useTabNavigator: () => mockNavigator,
  resetRootTo: jest.fn(),
}));

jest.mock('../../../../core/ui/snackbar', () => {
  // The real module is spread first so its other exports keep working; only the functions whose
  // calls are asserted are replaced.
  const actual = jest.requireActual<object>('../../../../core/ui/snackbar');
  return {
    ...actual,
    showSnackBar: jest.fn(),
    SnackBarUtils: { showError: jest.fn(), showSuccess: jest.fn(), showCustom: jest.fn() },
  };
});

/**
 * The three bases differ so that an expected URL proves which one was used: the policy page must
 * come from BACKEND and the help video from FRONTEND.
 */
const API = 'https://library.test/api';
const BACKEND = 'https://library.test';
const FRONTEND = 'https://front.test';
Logger.enabled = false;
// The first render loads the screen's modules; a busy machine may need longer than the default.
jest.setTimeout(30_000);

/**
 * Uses the server's key names. The name is in lower case on purpose of contrast: the card must
 * show 'Amina Okafor', while a save must send 'amina okafor' unchanged.
 */
const RECORD = {
  name: 'amina okafor',
  email: 'amina@pellora.test',
  mobile: '+44 1',
  department: 'Digital Humanities',
  discipline: 'Archives',
  summary: 'Librarian.',
  skills: ['Python'],
  research_interests: ['ethics'],
  profile_photo_path: 'profile-photos/a.png',
  created_at: '2024-03-05T10:20:30.000000Z',
};

function setup() {
  const http = new FakeHttpClient();
  // Registered before render, because the screen fetches as soon as it mounts.
  http.on('GET', '/users/', FakeHttpClient.json(200, RECORD));
  const store = new InMemorySecureStore({ access_token: 'tok', id: '1' });
  const cubit = new ProfileCubit(API, store, new Logger('t'), http);
  const session = new FakeSession();
  const biometrics = new FakeBiometrics();
  const launcher = new FakeUrlLauncher();
  const picker = new FakeImagePicker();
  render(
    <ProfileDepsProvider
      value={{ secureStore: store, http, apiBaseUrl: API, backendBaseUrl: BACKEND, frontendBaseUrl: FRONTEND, urlLauncher: launcher, imagePicker: picker }}
    >
      <MultiBlocProvider
        providers={[
          provideValue(ProfileCubit, cubit),
          provideValue(SessionCubit, session),
          provideValue<BiometricPreferenceCubit<null>>(BiometricPreferenceCubit, biometrics),
        ]}
      >
        <View style={{ flex: 1 }}>
          <Profile />
        </View>
        <DialogHost />
      </MultiBlocProvider>
    </ProfileDepsProvider>,
  );
  // Hands out the fakes themselves, so a test can change their answers after mounting and read
  // what they recorded.
  return { http, store, cubit, session, biometrics, launcher, picker };
}

/**
 * Ten microtask turns inside act let chained promises finish and their state updates render. No
 * timers are advanced, so a delay such as the 100 ms after logout stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function shown() {
  const world = setup();
  await settle();
  // Checked here so that a failed load stops the test at once instead of surfacing later as a
  // missing button.
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Okafor');
  return world;
}

/**
 * getByRole throws unless exactly one button has the name. Once a dialog repeats a name that is
 * already on the screen, dialogButton has to be used instead.
 */
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** The dialog draws above the screen, so its button is the last one of that name. */
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canPop still answers true.
  jest.clearAllMocks();
});

afterEach(() => {
  // Wrapped in act because the dialog host may still be mounted and would render again when its
  // dialogs go.
  act(() => resetDialogsForTests());
});

describe('opening', () => {
  it('loads the stored biometric switch and fetches the profile, once each', async () => {
    const { biometrics, http } = await shown();
    expect(biometrics.loadBiometricPreference).toHaveBeenCalledTimes(1);
    // Counts requests and not just calls, so a mount effect that ran twice would show up as two
    // GETs.
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('settings rows', () => {
  it('lists the seven rows in order', async () => {
    await shown();
    // The rows are returned in tree order, so toEqual checks their sequence as well as their
    // names.
    expect(screen.getAllByTestId('setting-row').map((row) => row.props.accessibilityLabel as string)).toEqual([
      'Media',
      'Gallery',
      'Change Password',
      'Privacy Policy',
      'Terms & Condition',
      'Help & Support',
      'Logout',
    ]);
  });

  it.each([
    ['Media', 'Media'],
    ['Gallery', 'Gallery'],
  ])('%s pushes the %s route on the tab', async (row, route) => {
    await shown();
    await tap(row);
    expect(mockNavigator.push).toHaveBeenCalledTimes(1);
    expect(mockNavigator.push).toHaveBeenCalledWith(route);
  });

  // Columns are row, launch mode, URL, the launcher's answer and the expected message, where null
  // means no snackbar. A false answer and a thrown error must look the same to the member: a
  // message for the two pages, silence for the help video.
  it.each<[string, 'platformDefault' | 'externalApplication', string, boolean | Error, string | null]>([
    ['Privacy Policy', 'platformDefault', `${BACKEND}/policy`, true, null],
    ['Privacy Policy', 'platformDefault', `${BACKEND}/policy`, false, 'Could not launch privacy policy'],
    ['Privacy Policy', 'platformDefault', `${BACKEND}/policy`, new Error('no browser'), 'Could not launch privacy policy'],
    ['Terms & Condition', 'platformDefault', `${BACKEND}/terms`, false, 'Could not launch terms and conditions'],
    ['Terms & Condition', 'platformDefault', `${BACKEND}/terms`, new Error('no browser'), 'Could not launch terms and conditions'],
    ['Help & Support', 'externalApplication', `${FRONTEND}/how-to-use-app.mp4`, false, null],
    ['Help & Support', 'externalApplication', `${FRONTEND}/how-to-use-app.mp4`, new Error('no player'), null],
  ])('%s opens %s %s; answered %p it shows %p', async (row, mode, url, answer, message) => {
    const { launcher } = await shown();
    // Both modes get the same answer, so the result does not depend on the mode; the recorded call
    // checks that separately.
    launcher.platformDefault = answer;
    launcher.external = answer;
    await tap(row);
    expect(launcher.calls).toEqual([{ op: mode, url }]);
    if (message === null) expect(showSnackBar).not.toHaveBeenCalled();
    else expect(showSnackBar).toHaveBeenCalledWith({ message });
  });
});

describe('logout', () => {
  it('confirms, shows the progress dialog while the session ends, waits 100 ms and opens the login screen', async () => {
    // Switched on before mounting so that the wait after logout runs on the fake clock. settle
    // still works, as it relies on promises alone.
    jest.useFakeTimers();
    try {
      const { session } = await shown();
      await tap('Logout');
      expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
      fireEvent.press(dialogButton('Logout'));
      await settle();
      expect(session.logout).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      await act(async () => {
        // Stops 1 ms short of the 100 ms wait to prove the login screen does not open early; the
        // next single millisecond completes it.
        await jest.advanceTimersByTimeAsync(99);
      });
      expect(resetRootTo).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(openDialogCount()).toBe(0);
      expect(resetRootTo).toHaveBeenCalledWith('LoginScreen');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('a failing logout warns for 2 s and starts again at the splash screen', async () => {
    const { session } = await shown();
    // Rejects a single call, after which the fake returns to its usual behaviour.
    session.logout.mockRejectedValueOnce(new Error('boom'));
    await tap('Logout');
    fireEvent.press(dialogButton('Logout'));
    await settle();
    expect(openDialogCount()).toBe(0);
    // The text holds 'Error: boom', the error's string form with its class name, not the bare
    // message.
    expect(showSnackBar).toHaveBeenCalledWith({ message: 'Logout completed with warnings: Error: boom', durationMs: 2000 });
    expect(resetRootTo).toHaveBeenCalledWith('SplashScreen');
  });

  it('"Cancel" keeps the member signed in', async () => {
    const { session } = await shown();
    await tap('Logout');
    fireEvent.press(dialogButton('Cancel'));
    await settle();
    expect(session.logout).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });
});

describe('change of password', () => {
  // Queues the reply before the form is sent and returns right after the press without settling,
  // so the caller can look at the moment in between.
  async function submit(http: FakeHttpClient, reply: FakeReply) {
    http.enqueue(reply);
    await tap('Change Password');
    fireEvent.changeText(screen.getByPlaceholderText('Enter current password...'), 'old-one');
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password...'), 'new-pass-1');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm new password...'), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  }

  it('keeps the form beneath the progress with "Update" busy, and closes both once before the outcome shows', async () => {
    const { http } = await shown();
    // Does nothing until the request is made. The queued reply then returns a pending promise and
    // stores its resolve here, which holds the request open until the test calls answer.
    let answer: (value: FakeReply) => void = () => {};
    await submit(http, () => new Promise((resolve) => (answer = resolve as (value: FakeReply) => void)));
    await settle();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // The form and the progress dialog above it.
    expect(openDialogCount()).toBe(2);
    const update = screen.getByRole('button', { name: 'Update' });
    expect((update.props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy).toBe(true);
    // A second press while the first request is open must send nothing, hence the single
    // '/update-password' request expected below.
    fireEvent.press(update);
    await settle();
    expect(http.requests.filter((r) => r.url.endsWith('/update-password'))).toHaveLength(1);
    answer(FakeHttpClient.json(200, {}));
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Down from two to one: form and progress are both gone and only the outcome dialog remains.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('Password updated successfully')).toBeTruthy();
  });

  it('a mismatch opens the error above the form, which keeps its texts', async () => {
    await shown();
    await tap('Change Password');
    fireEvent.changeText(screen.getByPlaceholderText('Enter current password...'), 'old-one');
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password...'), 'new-pass-1');
    // Differs from the new password only in its capital N, so the comparison has to respect case.
    fireEvent.changeText(screen.getByPlaceholderText('Confirm new password...'), 'New-pass-1');
    await tap('Update');
    expect(screen.getByText('New passwords do not match')).toBeTruthy();
    expect(openDialogCount()).toBe(2);
    // The form stays mounted beneath the error, so the member does not have to type everything
    // again.
    expect(screen.getByPlaceholderText('Enter current password...').props.value).toBe('old-one');
  });

  it('each eye shows its own field only', async () => {
    await shown();
    await tap('Change Password');
    // The eye's label is built from its field's hint and turns from 'Show' to 'Hide' once pressed,
    // which is why the second tap uses another name.
    await tap('Show Enter new password...');
    expect(screen.getByPlaceholderText('Enter new password...').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('Enter current password...').props.secureTextEntry).toBe(true);
    await tap('Hide Enter new password...');
    expect(screen.getByPlaceholderText('Enter new password...').props.secureTextEntry).toBe(true);
  });
});

describe('editing', () => {
  // Columns are opener, field hint, request key, status, green messages and red messages. A 200
  // gives two greens in order, the screen listener's general one and then the dialog's own. A 500
  // gives one red from the listener and no green.
  it.each([
    ['Edit summary', 'Enter your professional summary...', 'summary', 200, ['Profile updated successfully!', 'Summary updated successfully!'], []],
    ['Edit summary', 'Enter your professional summary...', 'summary', 500, [], ['Error: Failed to update profile. Status code: 500']],
    [
      'Edit Recovery Number',
      'Enter your Phone Number...',
      'mobile',
      200,
      ['Profile updated successfully!', 'Contact information updated successfully!'],
      [],
    ],
    ['Edit Recovery Number', 'Enter your Phone Number...', 'mobile', 500, [], ['Error: Failed to update profile. Status code: 500']],
  ])('%s saved and answered %i shows its own green only after a success', async (opener, hint, key, status, greens, reds) => {
    const { http } = await shown();
    http.enqueue(FakeHttpClient.json(status, {}));
    await tap(opener);
    fireEvent.changeText(screen.getByPlaceholderText(hint), 'New value');
    await tap('Save');
    // Discipline was not edited, yet it must be in the body: a save sends untouched fields along
    // with the changed one. Without a PUT the fallback '{}' fails the match instead of breaking
    // the parse.
    expect(JSON.parse(http.requests.find((r) => r.method === 'PUT')?.body ?? '{}')).toMatchObject({
      [key]: 'New value',
      discipline: 'Archives',
    });
    expect(jest.mocked(SnackBarUtils.showSuccess).mock.calls.map((c) => c[0])).toEqual(greens);
    expect(jest.mocked(SnackBarUtils.showError).mock.calls.map((c) => c[0])).toEqual(reds);
  });

  it('"Edit Profile" opens with the name, department and discipline and saves what was typed', async () => {
    const { http } = await shown();
    http.enqueue(FakeHttpClient.json(500, {}));
    await tap('Edit profile');
    expect(screen.getByPlaceholderText('Enter your discipline...').props.value).toBe('Archives');
    expect(screen.getByPlaceholderText('Enter your department...').props.value).toBe('Digital Humanities');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your discipline...'), 'Curation');
    await tap('Save');
    expect(SnackBarUtils.showCustom).toHaveBeenCalledTimes(1);
    // Only the discipline was typed. The name goes out as stored, not as displayed, and the mobile
    // number is included although this test never touches it.
    expect(JSON.parse(http.requests.find((r) => r.method === 'PUT')?.body ?? '{}')).toMatchObject({
      name: 'amina okafor',
      department: 'Digital Humanities',
      discipline: 'Curation',
      mobile: '+44 1',
    });
  });

  it('a failing picker shows its error', async () => {
    const { picker } = await shown();
    // An Error as the next result makes the fake picker reject, which leads to the catch in the
    // screen's pickImage.
    picker.next = new Error('Camera permission denied');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await tap('Take a photo');
    expect(picker.calls).toEqual(['camera']);
    expect(SnackBarUtils.showError).toHaveBeenCalledWith('Error picking image: Error: Camera permission denied');
  });
});

describe('after a failed save', () => {
  // Derived from shown, so the table's actions follow whatever setup returns.
  type World = Awaited<ReturnType<typeof shown>>;
  const picked = { path: 'new-me.png', uri: 'data:image/png;base64,BBB', file: null };
  // The record's relative path 'profile-photos/a.png' is expected under the backend's storage
  // folder.
  const storedPhoto = { uri: `${BACKEND}/storage/profile-photos/a.png` };
  // Reads the first non-empty text in each chip, which is its label. queryAll returns an empty
  // array when no chip is drawn, so an emptied list fails as a plain comparison.
  const chips = (kind: string) => screen.queryAllByTestId(`${kind}-chip`).map((chip) => within(chip).getAllByText(/./)[0]?.props.children as string);

  // 'Add skill' names both the button that opens the input and the input's placeholder, so one is
  // found by role and the other by placeholder.
  const addToList = async (kind: 'skill' | 'interest', text: string) => {
    await tap(`Add ${kind}`);
    fireEvent.changeText(screen.getByPlaceholderText(`Add ${kind}`), text);
    await tap(`Confirm add ${kind}`);
  };

  // Each entry pairs a label with the edit to attempt; the body then makes the same checks after
  // each of them.
  it.each<[string, (world: World) => Promise<void>]>([
    ['a skill added', () => addToList('skill', 'R')],
    ['a skill removed', () => tap('Remove Python')],
    ['an interest added', () => addToList('interest', 'AI')],
    ['an interest removed', () => tap('Remove ethics')],
    [
      'the name',
      async () => {
        await tap('Edit profile');
        fireEvent.changeText(screen.getByPlaceholderText('Enter your name...'), 'someone else');
        await tap('Save');
      },
    ],
    [
      'the photo',
      async ({ picker }) => {
        picker.next = picked;
        fireEvent.press(screen.getByTestId('profile-avatar'));
        await tap('Choose from gallery');
      },
    ],
  ])('of %s shows the red bar and keeps the name, the picture and the lists as they were', async (_case, act) => {
    const world = await shown();
    // Standing replies for both methods, so any of the edits fails whether it is sent as PUT or
    // POST.
    world.http.on('PUT', '/users/', FakeHttpClient.json(500, {})).on('POST', '/users/', FakeHttpClient.json(500, {}));
    // Here act is the table's action, which hides the testing library's act inside this body.
    await act(world);
    // Exactly one red bar; its wording depends on whether the profile save or the photo upload
    // failed.
    expect(jest.mocked(SnackBarUtils.showError).mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^Error: (Failed to update profile\. Status code: 500|Error uploading profile image: )/),
    ]);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Okafor');
    expect(screen.getByTestId('avatar-image').props.source).toEqual(storedPhoto);
    expect(chips('skill')).toEqual(['Python']);
    expect(chips('interest')).toEqual(['ethics']);
    // Only the photo case calls the picker. There the state still holds the picked file after the
    // failure, while the avatar goes on showing the stored photo; in the other cases no file was
    // ever set.
    expect(world.cubit.state.profileImageFile).toEqual(world.picker.calls.length > 0 ? picked : null);
  });

  it('an interest added and saved keeps its chip and says "Profile updated successfully!"', async () => {
    const { http } = await shown();
    http.enqueue(FakeHttpClient.json(200, {}));
    await addToList('interest', 'AI');
    // The new interest goes at the end, after the one already there.
    expect(chips('interest')).toEqual(['ethics', 'AI']);
    // One green only: adding a chip has no dialog that would add a second message.
    expect(jest.mocked(SnackBarUtils.showSuccess).mock.calls.map((c) => c[0])).toEqual(['Profile updated successfully!']);
    expect(SnackBarUtils.showError).not.toHaveBeenCalled();
  });
});

describe('full-size picture', () => {
  it('uses the avatar rule and falls back to the default avatar when the picture fails', async () => {
    await shown();
    fireEvent(screen.getByTestId('profile-avatar'), 'longPress');
    await settle();
    // A function, so that the element is looked up again after the error event has changed its
    // source.
    const image = () => screen.getByTestId('full-picture-image');
    expect(image().props.source).toEqual({ uri: `${BACKEND}/storage/profile-photos/a.png` });
    // Plays the part of an image that could not be loaded.
    fireEvent(image(), 'error');
    expect(image().props.source).toEqual(require('../../../../../assets/png/default_avatar.png'));
    fireEvent.press(screen.getByLabelText('Close picture'));
    expect(screen.queryByTestId('full-profile-picture')).toBeNull();
  });

  it('blurs the profile beneath it with a blur method that Android draws', async () => {
    await shown();
    fireEvent(screen.getByTestId('profile-avatar'), 'longPress');
    await settle();
    // Found by component type because the checks need the props given to the blur components
    // themselves.
    const blur = screen.UNSAFE_getByType(BlurView);
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    // Both must hold the very same ref object, or the blur would have no link to the profile
    // beneath.
    expect(blur.props.blurTarget).toBe(target.props.ref);
    expect(within(target).getByTestId('profile-name')).toBeTruthy();
    // The picture has to lie outside the target; inside it, the picture would be part of what gets
    // blurred.
    expect(within(target).queryByTestId('full-profile-picture')).toBeNull();
  });

  it('never reads a stored value as a file on the device', async () => {
    const { cubit, http } = await shown();
    // Shaped like a path on the device. The queued reply answers the second fetch, ahead of the
    // standing one from setup.
    http.enqueue(FakeHttpClient.json(200, { ...RECORD, profile_photo_path: '/sdcard/me.png' }));
    await act(() => cubit.fetchUserProfile());
    // With such a value no avatar image is drawn, and the full-size view below shows the bundled
    // default picture.
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    fireEvent(screen.getByTestId('profile-avatar'), 'longPress');
    await settle();
    expect(screen.getByTestId('full-picture-image').props.source).toEqual(require('../../../../../assets/png/default_avatar.png'));
  });
});
