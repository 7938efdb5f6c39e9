/** Every profile input a member types into sits in the keyboard-aware wrapper (its device form). */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MultiBlocProvider, provideValue } from '../../../../core/cubit';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { BiometricPreferenceCubit, SessionCubit } from '../../../../core/session';
import { keyboardAwareAround } from '../../../../core/ui/__tests__/keyboardAwareProbe';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { FakeImagePicker, FakeUrlLauncher } from '../../../../platform/fakes';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { showChangePasswordDialog } from '../../components/ChangePasswordDialog';
import { showEditContactInfoDialog, showEditProfileDialog, showEditSummaryDialog } from '../../components/ProfileDialogs';
import { ProfileCubit } from '../../cubits/ProfileCubit';
import { FakeBiometrics, FakeSession } from './profileFakes';
import { ProfileService } from '../../services/ProfileService';
import { ProfileDepsProvider } from '../../services/profileDeps';
import { Profile } from '../Profile';
import { createProfileControllers } from '../TextController';

// babel-jest lifts this call above the imports, so the screen and dialogs load with these
// navigation functions already in place. Only the two names listed here exist; code under test
// that needs another export of the module would get undefined. Each call of the hook returns new
// mocks, so a test cannot assert on them.
jest.mock('../../../../core/navigation', () => ({
  useTabNavigator: () => ({ push: jest.fn(), replace: jest.fn(), pop: jest.fn(), popToRoot: jest.fn(), canPop: () => true }),
  resetRootTo: jest.fn(),
}));

const API = 'https://library.test/api';
Logger.enabled = false;

const RECORD = { name: 'amina okafor', email: 'amina@pellora.test', skills: ['Python'], research_interests: ['ethics'] };

/**
 * The cubit and the service share one store and one HTTP fake. The token has to be non-empty,
 * because the service answers `noToken` before sending anything without it.
 */
function world() {
  const http = new FakeHttpClient();
  http.on('GET', '/users/', FakeHttpClient.json(200, RECORD));
  const store = new InMemorySecureStore({ access_token: 'tok', id: '1' });
  const cubit = new ProfileCubit(API, store, new Logger('t'), http);
  return { http, store, cubit, controllers: createProfileControllers(), service: new ProfileService(API, store, http) };
}
type World = ReturnType<typeof world>;

/**
 * Mounts the whole screen with the dependencies and cubits it reads from context, using the cubit
 * of the given world so that its HTTP answers feed the card.
 */
function renderProfile(w: World) {
  render(
    <ProfileDepsProvider
      value={{
        secureStore: w.store,
        http: w.http,
        apiBaseUrl: API,
        backendBaseUrl: 'https://library.test',
        frontendBaseUrl: 'https://front.test',
        urlLauncher: new FakeUrlLauncher(),
        imagePicker: new FakeImagePicker(),
      }}
    >
      <MultiBlocProvider
        providers={[
          provideValue(ProfileCubit, w.cubit),
          provideValue(SessionCubit, new FakeSession()),
          provideValue<BiometricPreferenceCubit<null>>(BiometricPreferenceCubit, new FakeBiometrics()),
        ]}
      >
        <View style={{ flex: 1 }}>
          <Profile />
        </View>
        <DialogHost />
      </MultiBlocProvider>
    </ProfileDepsProvider>,
  );
}

/**
 * Lets the chain of awaited store reads and requests run inside `act`, so the state updates it
 * causes are rendered before the next query. It turns the microtask queue ten times and advances
 * no timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Dialog state is held outside the rendered tree, so a dialog left open by one case would
// otherwise carry over into the next.
afterEach(() => {
  act(() => resetDialogsForTests());
});

describe('profile inputs above the keyboard', () => {
  // Each row gives the dialog's title, the call that opens it and the accessibility label of the
  // one input that is probed.
  it.each<[string, (w: World) => void, string]>([
    ['"Change Password"', (w) => showChangePasswordDialog(w.service), 'Confirm new password...'],
    ['"Edit Profile"', (w) => showEditProfileDialog(w.cubit, w.controllers), 'Enter your discipline...'],
    ['"Edit Summary"', (w) => showEditSummaryDialog(w.cubit, w.controllers), 'Enter your professional summary...'],
    ['"Edit Phone No"', (w) => showEditContactInfoDialog(w.cubit, w.controllers, 'phone'), 'Enter your Phone Number...'],
  ])('the %s dialog rises above the keyboard', (_name, open, field) => {
    const w = world();
    // The host is enough here: the openers receive the service or cubit as arguments, so no
    // providers or loaded profile are needed.
    render(<DialogHost />);
    act(() => open(w));
    expect(keyboardAwareAround(screen.getByLabelText(field))).toMatchObject({ lift: true });
  });

  it.each([
    ['interest', 'Add interest'],
    ['skill', 'Add skill'],
  ])('the profile card\'s inline %s input scrolls into the room the keyboard leaves', async (_name, label) => {
    renderProfile(world());
    await settle();
    // The first settle lets the profile load; pressing the button then reveals an input that
    // carries the same label as the button.
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    const around = keyboardAwareAround(screen.getByLabelText(label, { exact: true }));
    // This check has to come first: with no wrapper at all, the `?? false` below would turn null
    // into false and the case would still pass.
    expect(around).not.toBeNull();
    expect(around?.lift ?? false).toBe(false);
  });
});
