/*
 * Checks the form for adding a reference: looking up an identifier, filling the fields and storing
 * the result. Each test renders the real screen over a fake HTTP client and an in-memory store,
 * acts on labelled fields, waits in settle, and then looks at the requests and the current snack
 * bar. Navigation is mocked, so leaving the screen shows up as a recorded call. The last block
 * tests the tag parser on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { resetSnackBarsForTests, snackBarSnapshot } from '../../../../core/ui/snackbar';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { useTabNavigator } from '../../../../core/navigation';
import { ReferenceDepsProvider } from '../../services/referenceDeps';
import { FetchReferenceScreen, parseTagsField } from '../FetchReferenceScreen';

// The handle is created once in the factory, so a test that calls useTabNavigator gets the very
// object the screen used. A new handle per call would have no record of resetTo.
jest.mock('../../../../core/navigation', () => {
  const handle = {
    push: jest.fn(),
    replace: jest.fn(),
    resetTo: jest.fn(),
    pop: jest.fn(),
    popToRoot: jest.fn(),
    canPop: jest.fn(() => false),
  };
  return { TabNavigator: { pushToTab: jest.fn() }, useTabNavigator: () => handle };
});

afterEach(() => {
  // The snack bar state is module-wide and would carry a message into the next test. Clearing the
  // mocks drops recorded calls but keeps implementations such as canPop.
  act(() => resetSnackBarsForTests());
  jest.clearAllMocks();
});

/**
 * Passing an empty object gives a member without stored credentials. Both delays are 0, so the
 * screen's deliberate pauses do not slow the tests.
 */
function renderScreen(tokens: Record<string, string> = { access_token: 'tok' }) {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore(tokens);
  render(
    <ReferenceDepsProvider
      value={{ secureStore: store, http, apiBaseUrl: 'https://api.test/api', delays: { minimumLookupMs: 0, afterStoreMs: 0 } }}
    >
      <FetchReferenceScreen />
    </ReferenceDepsProvider>,
  );
  return { http };
}

async function settle() {
  await act(async () => {
    // Four real pauses of 60 ms, about 240 ms in all, give chained awaits and their state updates
    // time to finish inside act.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 60));
  });
}

const field = (label: string) => screen.getByLabelText(label);

describe('FetchReferenceScreen', () => {
  it('asks for an identifier before looking one up', async () => {
    const { http } = renderScreen();
    fireEvent.changeText(screen.getByTestId('identifier-field'), '   ');
    fireEvent.press(screen.getByLabelText('Look up identifier'));
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(snackBarSnapshot().current?.message).toBe('Please enter an identifier');
  });

  it('fills the form from a lookup answering numbers for volume and year', async () => {
    const { http } = renderScreen();
    http.enqueue(
      FakeHttpClient.json(200, {
        source_type: 'DOI',
        data: { title: 'Reading Rooms', authors: 'Okafor, Amina', volume: 14, issue: 2, year: 2020, journal: null },
      }),
    );
    // Typed first to show that a lookup answering null for the journal empties the field and does
    // not keep the old text.
    fireEvent.changeText(field('Journal'), 'typed by hand');
    fireEvent.changeText(screen.getByTestId('identifier-field'), ' 10.5555/x ');
    fireEvent.press(screen.getByLabelText('Look up identifier'));
    await settle();
    expect(http.last?.body).toBe('{"identifier":"10.5555/x"}');
    expect(field('Title').props.value).toBe('Reading Rooms');
    expect(field('Volume').props.value).toBe('14');
    expect(field('Issue').props.value).toBe('2');
    expect(field('Year').props.value).toBe('2020');
    expect(field('Journal').props.value).toBe('');
    expect(snackBarSnapshot().current?.message).toBe('Reference fetched successfully!');
  });

  it('requires a title and sends nothing without one', async () => {
    const { http } = renderScreen();
    // The member can be read here, so the missing title is what stops the store request.
    http.on('GET', '/user', FakeHttpClient.json(200, { uuid: 'u-1' }));
    fireEvent.changeText(field('Title'), '   ');
    fireEvent.press(screen.getByLabelText('Add Entry'));
    await settle();
    expect(snackBarSnapshot().current?.message).toBe('Title is required');
    expect(http.requests.some((r) => r.url.endsWith('/references/store'))).toBe(false);
  });

  it('stores a hand-made reference; a 201 with an empty body leaves the tab with a fresh list', async () => {
    const { http } = renderScreen();
    http.on('GET', '/user', FakeHttpClient.json(200, { uuid: 'u-1' }));
    http.on('POST', '/references/store', FakeHttpClient.json(201, ''));
    fireEvent.changeText(field('Title'), '  Hand made  ');
    // Blank parts between commas are dropped and the rest trimmed, which leaves a and b.
    fireEvent.changeText(field('Tags'), ' a, , b ,');
    fireEvent.changeText(field('Month'), 'May');
    fireEvent.press(screen.getByLabelText('Add Entry'));
    await settle();
    const store = http.requests.find((r) => r.url.endsWith('/references/store'));
    expect(JSON.parse(store?.body ?? '{}')).toMatchObject({
      title: 'Hand made',
      tags: ['a', 'b'],
      created_by: 'u-1',
      doi: '',
      issn: '',
    });
    // The month can be typed in the form, yet its text must not appear in the stored body.
    expect(store?.body).not.toContain('May');
    const navigator = useTabNavigator();
    expect(navigator.resetTo).toHaveBeenCalledWith('ReferenceList', { refreshOnOpen: true });
  });

  it('reports a member id that cannot be read', async () => {
    // Without a token no request goes out at all, not even the one for the member.
    const { http } = renderScreen({});
    fireEvent.changeText(field('Title'), 'T');
    fireEvent.press(screen.getByLabelText('Add Entry'));
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(snackBarSnapshot().current?.message).toBe('Authentication error: User data not available');
  });
});

describe('parseTagsField', () => {
  it.each([
    ['', []],
    ['   ', []],
    [' a, , b ,', ['a', 'b']],
    ['machine learning,deep learning', ['machine learning', 'deep learning']],
  ])('%j gives %j', (text, tags) => {
    expect(parseTagsField(text)).toEqual(tags);
  });
});
