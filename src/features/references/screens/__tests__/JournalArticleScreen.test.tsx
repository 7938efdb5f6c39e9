/*
 * Tests the details screen of a reference: what it displays, the PDF action, the edit dialog, and
 * the route that opens it from a list or a group. Root supplies the app-level cubits and the
 * reload wiring, openPersonal and openInGroup mount the screen in its two settings, and
 * editAndSave drives the dialog. Requests go to a fake HTTP client, while table and group loads
 * are stubbed, so a test can count the screen's own requests. Module-level variables hold the
 * instances of the current test and are replaced before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { type Cubit, MultiBlocProvider, provideValue } from '../../../../core/cubit';
import { sl } from '../../../../core/di/ServiceLocator';
import { AppException } from '../../../../core/errors/exceptions';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import * as navigation from '../../../../core/navigation';
import { ReferenceEditReloadsContext } from '../../../../core/referenceReloads';
import * as session from '../../../../core/session';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import * as snackbar from '../../../../core/ui/snackbar';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { GroupDetailsCubit, GroupsCubit, ReferenceTableCubit } from '../../../groups';
import { PdfDownloadCubit } from '../../cubits/PdfDownloadCubit';
import { ReferenceDetailsCubit } from '../../cubits/ReferenceDetailsCubit';
import { UpdateReferenceCubit } from '../../cubits/UpdateReferenceCubit';
import { JournalArticleScreen, JournalArticleScreenWithBloc } from '../JournalArticleScreen';
import { ReferenceDetailsRoute } from '../referenceRoutes';
import { UpdateReferenceSuccess } from '../../cubits/UpdateReferenceState';

/**
 * A type is erased before the code runs, so the mock factory below may use it although it must not
 * reach for imported values.
 */
type CubitBase = typeof Cubit;

// The library ships its own Jest mock as a default export; unwrapping it gives the shape the
// module normally has.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// One navigator serves every call of the hook, so the pop a test inspects is the one the screen
// called.
jest.mock('../../../../core/navigation', () => {
  const navigator = { push: jest.fn(), replace: jest.fn(), pop: jest.fn(), popToRoot: jest.fn(), canPop: jest.fn() };
  return { TabNavigator: { pushToTab: jest.fn() }, useTabNavigator: () => navigator, notifyOpener: jest.fn() };
});

jest.mock('../../../../core/session', () => {
  // Jest lifts mock factories above the imports, so the real Cubit has to be loaded inside. Using
  // the real class lets the session work with the providers like any other cubit.
  const { Cubit } = jest.requireActual<{ Cubit: CubitBase }>('../../../../core/cubit');
  const SharedBrowserManager = { openPdfViewer: jest.fn<Promise<void>, [unknown, string]>(() => Promise.resolve()) };
  // Opens links the way the app's session does: through the browser manager, with itself.
  class SessionCubit extends Cubit<{ isAuthenticated: boolean }> {
    constructor() {
      super({ isAuthenticated: true });
    }
    openPdfViewer(url: string): Promise<void> {
      // The session passes itself as first argument, which is why the PDF test expects auth there.
      return SharedBrowserManager.openPdfViewer(this, url);
    }
  }
  return { SessionCubit, SharedBrowserManager };
});

/**
 * A typed view on the mocked modules: the same objects at run time, with mock methods such as
 * mockReset visible to the compiler.
 */
const mocked = { ...navigation, ...session } as unknown as {
  SessionCubit: new () => session.SessionCubit;
  SharedBrowserManager: { openPdfViewer: jest.Mock };
  useTabNavigator: () => { pop: jest.Mock };
  notifyOpener: jest.Mock;
};

/**
 * The values vary on purpose: volume is a number, tags are one comma-separated text, and doi is
 * empty rather than missing, a difference the display tests rely on.
 */
const record: ReferenceRecord = {
  id: 'ref-1',
  title: 'Attention Is All You Need',
  authors: 'Vaswani, A.',
  publication_date: '2017 Jun 12',
  journal: 'NeurIPS',
  volume: 30,
  doi: '',
  tags: 'ml, transformers',
  summary: 'Line one.\nLine two.',
};

/**
 * Assigned again before each test. Helpers and factories read them when called, so they reach the
 * instances of the running test.
 */
let http: FakeHttpClient;
let store: InMemorySecureStore;
let table: ReferenceTableCubit;
let groups: GroupsCubit;
let groupDetails: GroupDetailsCubit;
let rootUpdate: UpdateReferenceCubit;
let auth: session.SessionCubit;
let bars: jest.SpyInstance;

// Registration happens once, guarded by isRegistered, but the factories read store and http when
// they run. Each screen therefore gets cubits built on the current test's fakes.
beforeAll(() => {
  // The personal opener takes fresh state holders from the locator, as the app's factories give them.
  if (!sl.isRegistered(ReferenceDetailsCubit)) sl.registerFactory(ReferenceDetailsCubit, () => new ReferenceDetailsCubit());
  if (!sl.isRegistered(PdfDownloadCubit)) sl.registerFactory(PdfDownloadCubit, () => new PdfDownloadCubit(store, http));
  if (!sl.isRegistered(UpdateReferenceCubit)) sl.registerFactory(UpdateReferenceCubit, () => new UpdateReferenceCubit(store, http));
});

beforeEach(() => {
  http = new FakeHttpClient();
  store = new InMemorySecureStore({ access_token: 'tok', uuid: 'member-1' });
  table = new ReferenceTableCubit(store, http);
  groups = new GroupsCubit(store, http);
  groupDetails = new GroupDetailsCubit(store, http);
  rootUpdate = new UpdateReferenceCubit(store, http);
  auth = new mocked.SessionCubit();
  // The loads are replaced with resolved stubs, so they send no requests and http.requests counts
  // what the screen itself asks for.
  jest.spyOn(table, 'fetchReferences').mockResolvedValue();
  jest.spyOn(groups, 'fetchGroups').mockResolvedValue();
  jest.spyOn(groupDetails, 'fetchGroupDetails').mockResolvedValue();
  // mockReset also removes a one-time rejection left unused by an earlier test; the default is
  // then set again.
  mocked.SharedBrowserManager.openPdfViewer.mockReset().mockResolvedValue(undefined);
  mocked.useTabNavigator().pop.mockReset();
  // Replacing showSnackBar means no bar is drawn; messages are read from the recorded calls
  // through barMessages.
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  // Puts the window back to phone size, since the layout test changes this global value.
  Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } });
});

afterEach(() => {
  // Open dialogs are module-wide state and would otherwise still be there for the next test. The
  // other spies sit on instances that are created anew, so they need no restoring.
  act(() => resetDialogsForTests());
  bars.mockRestore();
});

/**
 * Provides the shared cubits and a DialogHost, without which the edit dialog would have nowhere to
 * appear. The reload context is connected to the same instances, so a reload requested by the
 * screen shows up on the stubs.
 */
function Root({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        provideValue(ReferenceTableCubit, table),
        provideValue(GroupsCubit, groups),
        provideValue(GroupDetailsCubit, groupDetails),
        provideValue(UpdateReferenceCubit, rootUpdate),
        provideValue(mocked.SessionCubit, auth),
      ]}
    >
      {/* The shell's wiring: the root instances above. */}
      <ReferenceEditReloadsContext.Provider
        value={{
          reloadReferenceTable: () => void table.fetchReferences(),
          // A null groupId reloads the list of groups alone; with an id, the details of that group
          // are reloaded as well.
          reloadGroups: (groupId) => {
            void groups.fetchGroups();
            if (groupId !== null) void groupDetails.fetchGroupDetails(groupId);
          },
        }}
      >
        <View style={{ flex: 1 }}>{children}</View>
        <DialogHost />
      </ReferenceEditReloadsContext.Provider>
    </MultiBlocProvider>
  );
}

/**
 * Mounts the personal variant, which is given a record and a refresh callback. The callback is
 * returned so a test can count its calls.
 */
function openPersonal(reference: ReferenceRecord = record, onRefresh = jest.fn(() => Promise.resolve())) {
  render(
    <Root>
      <JournalArticleScreenWithBloc reference={reference} onRefresh={onRefresh} />
    </Root>,
  );
  return onRefresh;
}

/**
 * Provides details and PDF cubits but no UpdateReferenceCubit, so the nearest one is the root's.
 * The details cubit is returned for tests that look at its editing state.
 */
function openInGroup(onUpdate: (saved: boolean) => Promise<void>, details = new ReferenceDetailsCubit()) {
  render(
    <Root>
      <MultiBlocProvider
        providers={[provideValue(ReferenceDetailsCubit, details), provideValue(PdfDownloadCubit, new PdfDownloadCubit(store, http))]}
      >
        <JournalArticleScreen reference={record} onUpdate={onUpdate} isGroupContext groupId="group-7" />
      </MultiBlocProvider>
    </Root>,
  );
  return details;
}

/**
 * Takes the first argument of each recorded call, in order, so a test can check the wording and
 * the sequence of the messages.
 */
function barMessages(): { message: string; backgroundColor?: string }[] {
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string });
}

/**
 * The keys of changes are field labels, and fields not named keep the value the dialog opened
 * with. The press is wrapped in an async act so that the save and its updates can settle before
 * the checks.
 */
async function editAndSave(changes: Record<string, string>) {
  fireEvent.press(screen.getByLabelText('Edit Information'));
  for (const [label, text] of Object.entries(changes)) fireEvent.changeText(screen.getByLabelText(label), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save'));
  });
}

describe('JournalArticleScreen', () => {
  it('shows the record with its fallbacks, one chip per tag of a comma-separated text', () => {
    openPersonal();
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText('Journal Article')).toBeTruthy();
    expect(screen.getByTestId('reference-title')).toHaveTextContent('Attention Is All You Need');
    // The stored date '2017 Jun 12' is split into year, full month name and day. The remaining
    // entries are plain values and fallbacks for fields the record lacks.
    for (const text of ['Vaswani, A.', '2017', 'June', '12', 'NeurIPS', '30', 'N/A', 'Unknown Publisher', 'Line one.\nLine two.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // An empty doi is not replaced by the fallback; the next test shows the fallback for a record
    // with no doi at all.
    expect(screen.queryByText('Unknown DOI')).toBeNull();
    expect(screen.getAllByTestId('tag-chip')).toHaveLength(2);
    expect(screen.getByText('ml')).toBeTruthy();
    expect(screen.getByText('transformers')).toBeTruthy();
    // Opening the screen reloads the table once by itself, which later counts have to include.
    expect(table.fetchReferences).toHaveBeenCalledTimes(1);
  });

  it('shows the fallbacks of a bare record and "No Tags"', () => {
    // Only an id and an empty tag list are given, so each text checked below is a fallback.
    openPersonal({ id: 'x', tags: [] });
    for (const text of ['No Title', 'Unknown Author', 'Unknown Journal', 'Unknown Publisher', 'Unknown DOI', 'No Tags', 'No Summary']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('N/A')).toHaveLength(2);
  });

  it('folds and unfolds the key information', () => {
    openPersonal();
    fireEvent.press(screen.getByLabelText('Key Information'));
    expect(screen.queryByTestId('key-information')).toBeNull();
    // The title lies outside the folded part and must stay visible.
    expect(screen.getByTestId('reference-title')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Key Information'));
    expect(screen.getByTestId('key-information')).toBeTruthy();
  });

  // Pins the rule at its edge: a width of exactly 600 stacks the date rows, while 599 and 601 both
  // keep them inline.
  it.each([
    [599, 'date-rows-inline'],
    [600, 'date-rows-stacked'],
    [601, 'date-rows-inline'],
  ])('lays the date out for a width of %i', (width, testID) => {
    // Set before rendering, so the first layout already uses this width.
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
    openPersonal();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('pops the screen from the back arrow and from "Close"', () => {
    openPersonal();
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The mocked pop leaves the screen mounted, which lets one test press both controls and count
    // two calls.
    expect(mocked.useTabNavigator().pop).toHaveBeenCalledTimes(2);
  });
});

describe('the PDF action', () => {
  it('gets the link, then opens it through the browser manager', async () => {
    let answer!: (r: ReturnType<typeof FakeHttpClient.json>) => void;
    // The reply is a promise the test resolves itself, which holds the request open long enough to
    // see the progress text.
    http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    openPersonal();
    fireEvent.press(screen.getByLabelText('Get PDF'));
    expect(screen.getByText('Downloading PDF...')).toBeTruthy();
    // The request goes out some time after the press, and answer has no value until then; calling
    // it earlier would fail.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await act(async () => answer(FakeHttpClient.json(200, { read_file: 'https://files.test/a.pdf' })));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Read PDF'));
    });
    expect(mocked.SharedBrowserManager.openPdfViewer).toHaveBeenCalledWith(auth, 'https://files.test/a.pdf');
    // Still one request: opening uses the link already received and does not fetch it again.
    expect(http.requests).toHaveLength(1);
  });

  it('shows a failed request once, with "Dismiss", and offers "Get PDF" again', async () => {
    // A successful status with an empty link counts as a failure, since there is nothing to open.
    http.enqueue(FakeHttpClient.json(200, { read_file: '' }));
    openPersonal();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Get PDF'));
    });
    expect(bars).toHaveBeenCalledTimes(1);
    expect(bars.mock.calls[0]?.[0]).toMatchObject({
      message: 'PDF not available for this reference',
      backgroundColor: '#F44336',
      action: { label: 'Dismiss', textColor: '#FFFFFF' },
    });
    expect(screen.getByLabelText('Get PDF')).toBeTruthy();
  });

  it('draws the PDF action and the edit dialog title with their named images', () => {
    openPersonal();
    // Requiring the same file in the test gives the same asset value, so the comparison shows
    // which image is drawn.
    expect(screen.getByTestId('pdf-book-icon').props.source).toBe(require('../../../../../assets/png/mynaui_book.png'));
    fireEvent.press(screen.getByLabelText('Edit Information'));
    expect(screen.getByTestId('edit-title-icon').props.source).toBe(require('../../../../../assets/png/Edit.png'));
  });

  it('does nothing for a record without an id', () => {
    openPersonal({ title: 'No id' });
    fireEvent.press(screen.getByLabelText('Get PDF'));
    // The PDF request needs the record's id, so without one the press must send nothing.
    expect(http.requests).toHaveLength(0);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['/storage/a.pdf']])(
    'leaves the link %p to the launcher, which refuses it in its own words',
    async (link) => {
      http.enqueue(FakeHttpClient.json(200, { read_file: link }));
      mocked.SharedBrowserManager.openPdfViewer.mockRejectedValueOnce(new AppException('Could not launch browser for PDF'));
      openPersonal();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Get PDF'));
      });
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Read PDF'));
      });
      expect(mocked.SharedBrowserManager.openPdfViewer).toHaveBeenCalledWith(expect.anything(), link);
      expect(barMessages().at(-1)?.message).toBe('Error opening PDF: Exception: Could not launch browser for PDF');
    },
  );

  it('reports a failure to open and keeps the link', async () => {
    http.enqueue(FakeHttpClient.json(200, { read_file: 'https://files.test/a.pdf' }));
    mocked.SharedBrowserManager.openPdfViewer.mockRejectedValueOnce(new AppException('Could not launch browser for PDF'));
    openPersonal();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Get PDF'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Read PDF'));
    });
    expect(barMessages().at(-1)).toEqual({
      message: 'Error opening PDF: Exception: Could not launch browser for PDF',
      backgroundColor: '#F44336',
    });
    // The link survives the failure, so the button still offers reading and not a new download.
    expect(screen.getByLabelText('Read PDF')).toBeTruthy();
  });
});

describe('editing', () => {
  it('starts the dialog from the shown record, saves, and shows the saved record', async () => {
    http.on('PUT', '/references/ref-1', FakeHttpClient.json(200, {}));
    const onRefresh = openPersonal();
    fireEvent.press(screen.getByLabelText('Edit Information'));
    expect(screen.getByLabelText('Title').props.value).toBe('Attention Is All You Need');
    expect(screen.getByLabelText('Tags').props.value).toBe('ml, transformers');
    expect(screen.getByLabelText('Publication Date').props.value).toBe('2017 Jun 12');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Attention, revisited');
    // 'ml, , nlp ' loses its blank part and outer spaces on saving and is sent as the list ml,
    // nlp.
    fireEvent.changeText(screen.getByLabelText('Tags'), 'ml, , nlp ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save'));
    });
    const body = JSON.parse(http.last!.body!) as ReferenceRecord;
    // The date was not edited, and it must go out exactly as the record held it.
    expect(body).toMatchObject({ title: 'Attention, revisited', tags: ['ml', 'nlp'], publication_date: '2017 Jun 12' });
    expect(screen.getByTestId('reference-title')).toHaveTextContent('Attention, revisited');
    expect(screen.getByText('nlp')).toBeTruthy();
    // Comparing the whole list also proves that no second message was shown.
    expect(barMessages()).toEqual([{ message: 'Reference updated successfully', backgroundColor: '#4CAF50' }]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(groups.fetchGroups).toHaveBeenCalledTimes(1);
    // A personal save has no group, so the list of groups is reloaded but no group's details are.
    expect(groupDetails.fetchGroupDetails).not.toHaveBeenCalled();
    // Once on opening, once when the dialog closed.
    expect(table.fetchReferences).toHaveBeenCalledTimes(2);

    // A second edit starts from the saved values.
    fireEvent.press(screen.getByLabelText('Edit Information'));
    expect(screen.getByLabelText('Title').props.value).toBe('Attention, revisited');
    // The saved tags are now a list, and the dialog joins them back into comma-separated text.
    expect(screen.getByLabelText('Tags').props.value).toBe('ml, nlp');
  });

  it('keeps the old values after a refused save and tells the opener it failed', async () => {
    http.on('PUT', '/references/ref-1', FakeHttpClient.json(403, { message: 'Only the creator can edit this reference' }));
    // Resolves to undefined while still declaring the boolean parameter, so the mock fits the
    // callback type and records what it was given.
    const onUpdate = jest.fn((saved: boolean) => Promise.resolve(void saved));
    render(
      <Root>
        <MultiBlocProvider
          providers={[
            provideValue(ReferenceDetailsCubit, new ReferenceDetailsCubit()),
            provideValue(PdfDownloadCubit, new PdfDownloadCubit(store, http)),
          ]}
        >
          <JournalArticleScreen reference={record} onUpdate={onUpdate} />
        </MultiBlocProvider>
      </Root>,
    );
    // Clearing the tags makes the check meaningful: if the refused values were applied, both chips
    // would vanish.
    await editAndSave({ Title: 'Changed', Tags: '' });
    expect(screen.getByTestId('reference-title')).toHaveTextContent('Attention Is All You Need');
    expect(screen.getAllByTestId('tag-chip')).toHaveLength(2);
    expect(barMessages()).toEqual([{ message: 'Only the creator can edit this reference', backgroundColor: '#F44336' }]);
    // The opener is told about a refused save too, with false, and can decide for itself what to
    // do.
    expect(onUpdate).toHaveBeenCalledWith(false);
  });

  it('saves a group-context edit through the root state holder and reloads the group', async () => {
    http.on('POST', '/group-reference-edits', FakeHttpClient.json(201, { id: 'edit-1' }));
    const onUpdate = jest.fn((saved: boolean) => Promise.resolve(void saved));
    openInGroup(onUpdate);
    await editAndSave({ Title: 'Group title' });
    // In a group the edit is posted as a separate record naming the group and the reference, and
    // the reference itself is not changed by a PUT.
    expect(JSON.parse(http.last!.body!)).toMatchObject({ group_id: 'group-7', reference_id: 'ref-1', title: 'Group title' });
    expect(groupDetails.fetchGroupDetails).toHaveBeenCalledWith('group-7');
    expect(barMessages()).toEqual([{ message: 'Reference edited in group successfully', backgroundColor: '#4CAF50' }]);
    expect(onUpdate).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('reference-title')).toHaveTextContent('Group title');
  });

  it('reports a failing opener callback as "Error: " and its text', async () => {
    http.on('POST', '/group-reference-edits', FakeHttpClient.json(200, {}));
    openInGroup(() => Promise.reject(new AppException('reload failed')));
    await editAndSave({ Title: 'T' });
    // The order matters: the save is announced first, and the callback's failure follows as a
    // message of its own without undoing that success.
    expect(barMessages().map((b) => b.message)).toEqual([
      'Reference edited in group successfully',
      'Error: Exception: reload failed',
    ]);
  });

  it('sends nothing on "Cancel", yet reloads the table and ends the editing', async () => {
    const details = openInGroup(() => Promise.resolve());
    fireEvent.press(screen.getByLabelText('Edit Information'));
    // Read from the details cubit directly, because opening the dialog marks the editing there and
    // closing it must clear the mark.
    expect(details.state.isEditing).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel'));
    });
    expect(http.requests).toHaveLength(0);
    expect(details.state.isEditing).toBe(false);
    // One load from opening the screen and one from closing the dialog; cancelling counts as
    // closing.
    expect(table.fetchReferences).toHaveBeenCalledTimes(2);
  });

  it('ignores saves that another screen runs on the shared state holder', async () => {
    http.on('PUT', '/references/other', FakeHttpClient.json(200, {}));
    openInGroup(() => Promise.resolve());
    await act(async () => {
      // Runs on the same cubit the screen listens to, but for the id 'other' while the screen
      // shows 'ref-1'. Without a check on whose save it was, the screen would take over the
      // foreign title and show a success message.
      await rootUpdate.updateReference(null, false, { id: 'other' }, { id: 'other', title: 'Someone else' });
    });
    expect(screen.getByTestId('reference-title')).toHaveTextContent('Attention Is All You Need');
    expect(bars).not.toHaveBeenCalled();
  });

  it('drops the outcome of a save that ends after the screen has gone', async () => {
    let answer!: (r: ReturnType<typeof FakeHttpClient.json>) => void;
    http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    openPersonal();
    await editAndSave({ Title: 'Late' });
    // Makes sure the save is really under way before the screen goes; otherwise answer would not
    // be set yet.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    screen.unmount();
    // A failing reply is used because it would produce an error message if the screen still
    // reacted.
    await act(async () => answer(FakeHttpClient.json(500, {})));
    expect(bars).not.toHaveBeenCalled();
  });
});

describe('ReferenceDetailsRoute', () => {
  // Each row names the opener, the group id, and whether the root's cubit should have done the
  // saving.
  it.each([
    // The personal list gives the screen its own UpdateReferenceCubit; the app root's one stays idle.
    ['list', null, false],
    // The group details screen gives none: a row's group-context save goes through the root's.
    ['group', 'group-7', true],
  ] as const)('opened from the %s, saves with groupId %p through the root holder: %p', async (openedFrom, groupId, throughRoot) => {
    // Both endpoints answer with success, so a save sent to the wrong one still completes and is
    // caught by the URL check at the end.
    http.on('PUT', '/references/ref-1', FakeHttpClient.json(200, {}));
    http.on('POST', '/group-reference-edits', FakeHttpClient.json(200, {}));
    // beforeEach does not clear this mock, so the call from the first row would be counted in the
    // second.
    mocked.notifyOpener.mockClear();
    const navigation = { dispatch: jest.fn() };
    render(
      <Root>
        <ReferenceDetailsRoute
          route={{ key: 'details-1', name: 'ReferenceDetails', params: { reference: record, groupId, openedFrom } }}
          navigation={navigation as never}
        />
      </Root>,
    );
    await editAndSave({ Title: 'Saved title' });
    await waitFor(() => expect(mocked.notifyOpener).toHaveBeenCalledTimes(1));
    // The root's cubit reaches the success state only if the save ran through it; a save by the
    // screen's own cubit leaves it untouched.
    expect(rootUpdate.state instanceof UpdateReferenceSuccess).toBe(throughRoot);
    // The opener hears of the save and runs its own reloads.
    expect(mocked.notifyOpener).toHaveBeenCalledWith(navigation, 'details-1', { saved: true, inGroup: groupId !== null });
    // The last request shows the path taken: the reference itself for a null groupId, the group
    // edit otherwise.
    expect(http.last!.url).toContain(groupId === null ? '/references/ref-1' : '/group-reference-edits');
  });
});
