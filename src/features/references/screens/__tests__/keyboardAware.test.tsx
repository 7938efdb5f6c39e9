/** Every reference input a member types into sits in the keyboard-aware wrapper (its device form). */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { keyboardAwareAround } from '../../../../core/ui/__tests__/keyboardAwareProbe';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { AuthorFilterDialog } from '../../components/AuthorFilterDialog';
import { CreateGroupDialog } from '../../components/ListDialogs';
import { TagFilterDialog } from '../../components/TagFilterDialog';
import { ReferenceTagFilterCubit } from '../../cubits/ReferenceTagFilterCubit';
import { ReferenceService } from '../../services/ReferenceService';
import { ReferenceDepsProvider } from '../../services/referenceDeps';
import { EditReferenceDialog } from '../EditReferenceDialog';
import { FetchReferenceScreen } from '../FetchReferenceScreen';
import { ReferenceListController } from '../ReferenceListController';

jest.mock('../../../../core/navigation', () => {
  // Stands in for a mounted navigator, which the add-reference screen is rendered without here.
  // The one handle is shared by all renders, and canPop reports that there is nothing to go back
  // to.
  const handle = { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn(), popToRoot: jest.fn(), canPop: () => false };
  return { TabNavigator: { pushToTab: jest.fn() }, useTabNavigator: () => handle };
});

const API = 'https://api.test/api';

function listController(): ReferenceListController {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore({ uuid: 'u-1', access_token: 'tok' });
  const service = new ReferenceService(store, http, API);
  const tagFilterCubit = new ReferenceTagFilterCubit(store, [], http, service);
  // The injected wait resolves at once, so the controller's pauses through it take no real time.
  // The helper never calls start and registers no replies on the client; the dialogs get a
  // controller that has loaded no list.
  return new ReferenceListController({ service, tagFilterCubit, wait: () => Promise.resolve() });
}

describe('reference inputs above the keyboard', () => {
  // Each row holds a test name, a factory for the element, the label of the field to look up and
  // the expected lift flag. Elements come from factories so that stores, clients and controllers
  // are built inside the running test, not while the table is being collected.
  it.each<[string, () => ReactElement, string, boolean]>([
    [
      'the add-reference screen',
      () => (
        <ReferenceDepsProvider value={{ secureStore: new InMemorySecureStore({ access_token: 'tok' }), http: new FakeHttpClient(), apiBaseUrl: API }}>
          <FetchReferenceScreen />
        </ReferenceDepsProvider>
      ),
      'Title',
      false,
    ],
    [
      '"Edit Reference"',
      () => <EditReferenceDialog reference={{ id: 1, title: 'Reading Rooms' }} onSave={jest.fn()} onClose={jest.fn()} />,
      'Abstract',
      true,
    ],
    ['the create-group dialog', () => <CreateGroupDialog onCreate={() => Promise.resolve(true)} close={jest.fn()} />, 'Group name', true],
    [
      'the tag filter',
      () => {
        // Kept in a variable because the dialog takes both the controller and its tag cubit; two
        // separate listController calls would hand it a cubit that belongs to another controller.
        const controller = listController();
        return <TagFilterDialog controller={controller} cubit={controller.tagFilterCubit} widthClass="narrow" close={jest.fn()} />;
      },
      'Search tags',
      true,
    ],
    [
      'the author filter',
      () => <AuthorFilterDialog controller={listController()} widthClass="phone" close={jest.fn()} />,
      'Search authors',
      true,
    ],
  ])('%s keeps its fields above the keyboard', (_name, element, field, lift) => {
    render(element());
    const around = keyboardAwareAround(screen.getByLabelText(field));
    // This check has to stay beside the next one. A missing wrapper gives null, which the fallback
    // below turns into false, so the add-reference row would pass with no wrapper at all.
    expect(around).not.toBeNull();
    expect(around?.lift ?? false).toBe(lift);
  });
});
