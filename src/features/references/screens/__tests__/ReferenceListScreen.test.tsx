/*
 * Renders the reference list screen over a fake HTTP client and an in-memory store, then drives it
 * with presses and checks the visible text, the snack bar and the calls that reach the mocked
 * navigator and clipboard. Each test goes through renderScreen, which registers the canned replies
 * and waits for the first load, so presses act on settled rows. Dialogs, snack bars and mock call
 * records outlive a single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { resetSnackBarsForTests, snackBarSnapshot } from '../../../../core/ui/snackbar';
import { writeClipboardText } from '../../../../platform/clipboard';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { TabNavigator } from '../../../../core/navigation';
import { ReferenceDepsProvider } from '../../services/referenceDeps';
import { ReferenceListScreen } from '../ReferenceListScreen';

// Jest hoists this above the imports, so the screen and the test share one writeClipboardText
// mock. It resolves by default; a test that needs a failure overrides a single call.
jest.mock('../../../../platform/clipboard', () => ({
  writeClipboardText: jest.fn(() => Promise.resolve()),
  readClipboardText: jest.fn(() => Promise.resolve('')),
}));

jest.mock('../../../../core/navigation', () => {
  // Created once per factory run, so every useTabNavigator call returns the same object. A fresh
  // object per render would change the identity seen by any hook that lists it as a dependency.
  const handle = { push: jest.fn(), replace: jest.fn(), pop: jest.fn(), popToRoot: jest.fn(), canPop: jest.fn(() => false) };
  return { TabNavigator: { pushToTab: jest.fn() }, useTabNavigator: () => handle, useReferenceUpdate: () => undefined };
});

beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));
afterEach(() => {
  // The resets may notify components that are still mounted, so act lets React flush those
  // updates.
  act(() => {
    resetDialogsForTests();
    resetSnackBarsForTests();
  });
  // Clears recorded calls but keeps implementations, so in the next test the clipboard still
  // resolves and canPop still returns false.
  jest.clearAllMocks();
});

/**
 * The second record leaves out source_type and publication_date, which brings the placeholder
 * texts into the row test.
 */
const REFS = [
  { id: 'r1', title: 'Deep Learning & Society', authors: 'Smith, J.', source_type: 'Journal Article', publication_date: '2021-03-15' },
  { id: 'r2', title: 'Glacier Retreat', authors: 'Ålund, Sofia' },
];

async function renderScreen(references: unknown = REFS) {
  const http = new FakeHttpClient();
  http.on('GET', '/references?', FakeHttpClient.json(200, references));
  http.on('GET', '/tags', FakeHttpClient.json(200, []));
  const store = new InMemorySecureStore({ uuid: 'u-1', access_token: 'tok' });
  render(
    <ReferenceDepsProvider value={{ secureStore: store, http, apiBaseUrl: 'https://api.test/api' }}>
      <View style={{ flex: 1 }}>
        <ReferenceListScreen />
      </View>
      <DialogHost />
    </ReferenceDepsProvider>,
  );
  // A zero-delay timer fires only after the promise callbacks already queued have run, so the fake
  // replies are on screen before the helper returns. Without act, React would warn about state
  // updates made during the wait.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { http };
}

describe('ReferenceListScreen', () => {
  it('shows the loaded rows and opens a row on the tab navigator', async () => {
    await renderScreen();
    expect(screen.getByText('Deep Learning & Society')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    // Row 2 has no source type; neither row has a "created_at" for the Added column.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('reference-row')[0]!);
    expect(TabNavigator.pushToTab).toHaveBeenCalledWith('ReferenceDetails', {
      reference: expect.objectContaining({ title: 'Deep Learning & Society' }),
      groupId: null,
      openedFrom: 'list',
    });
  });

  it('shows the empty state with a "File" column when nothing is stored', async () => {
    await renderScreen([]);
    expect(screen.getByText('No references found')).toBeTruthy();
    expect(screen.getByText('Add some references to get started')).toBeTruthy();
    expect(screen.getByText('File')).toBeTruthy();
  });

  it('shows the delete control only while a row is selected', async () => {
    await renderScreen();
    expect(screen.queryByTestId('delete-selected')).toBeNull();
    // The same control works both ways: the first press selects the rows, the second clears them.
    // Absence is checked with queryByTestId because the getBy form throws when nothing matches.
    fireEvent.press(screen.getByTestId('select-all'));
    expect(screen.getByTestId('delete-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-all'));
    expect(screen.queryByTestId('delete-selected')).toBeNull();
  });

  it('copies a citation after the clipboard confirms, and says so when the write fails', async () => {
    await renderScreen();
    fireEvent.press(screen.getAllByTestId('copy-citation')[0]!);
    // The async act waits for the clipboard promise to settle; the success message and the closing
    // of the sheet are asserted only after that.
    await act(async () => {
      fireEvent.press(screen.getByText('APA Style'));
    });
    expect(writeClipboardText).toHaveBeenCalledWith('Smith, J.. Deep Learning & Society. Journal Article.');
    expect(snackBarSnapshot().current?.message).toBe('APA citation copied to clipboard');
    expect(screen.queryByTestId('citation-sheet')).toBeNull();

    // Removes the success message, so the last assertion of this test cannot be met by anything
    // left from the first copy.
    act(() => resetSnackBarsForTests());
    // Rejects one call only, then falls back to the resolving default. The message checked below
    // ends in "Error: Clipboard write was refused", which is the string form of this error
    // including its name.
    jest.mocked(writeClipboardText).mockRejectedValueOnce(new Error('Clipboard write was refused'));
    fireEvent.press(screen.getAllByTestId('copy-citation')[1]!);
    await act(async () => {
      fireEvent.press(screen.getByText('LaTeX'));
    });
    // The APA call is still on record, hence the check on the last call. The escaped literal is
    // \cite{r2} with a single backslash, built from the id of the second row.
    expect(writeClipboardText).toHaveBeenLastCalledWith('\\cite{r2}');
    expect(snackBarSnapshot().current).toMatchObject({
      message: 'Could not copy the citation: Error: Clipboard write was refused',
      backgroundColor: '#F44336',
    });
  });

  it('asks for a selection before exporting', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Export'));
    expect(snackBarSnapshot().current?.message).toBe('Please select references to export');
    // Ticks the second row alone, so the next press on Export gets past the selection check and
    // the title counts 1 in the singular.
    fireEvent.press(screen.getAllByTestId('row-checkbox')[1]!);
    fireEvent.press(screen.getByLabelText('Export'));
    expect(screen.getByText('Export 1 Selected Reference')).toBeTruthy();
    expect(screen.getByText('BibTeX (.bib)')).toBeTruthy();
  });
});
