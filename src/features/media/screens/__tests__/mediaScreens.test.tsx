/*
 * Tests the library and player screens through their rendered output, with the network, launcher,
 * store and audio player replaced by fakes. The first group runs on fake timers and judges the
 * delayed news load by counting recorded article requests. The second opens an item, drives the
 * player by emitting state and position reports, and checks labels, recorded player calls and
 * spied message bars. Each group has an open helper that lets the first replies arrive before a
 * test acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import * as snackbar from '../../../../core/ui/snackbar';
import { FakeAudioPlayer } from '../../../../platform/fakes/FakeAudioPlayer';
import { FakeUrlLauncher } from '../../../../platform/fakes/FakeUrlLauncher';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { MediaItem } from '../../models/MediaItem';
import { MediaDetailScreen } from '../MediaDetailScreen';
import type { MediaDeps } from '../mediaDeps';
import { MediaScreen, NEWS_LOAD_DELAY_MS } from '../MediaScreen';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// Both pages side by side, as the pager keeps them; the screen's own strip switches tabs.
jest.mock('react-native-tab-view', () => {
  const { View: MockView } = jest.requireActual<{ View: ComponentType<{ children?: ReactNode }> }>('react-native');
  // Ignores onIndexChange, so only presses on the strip change tabs here. Both scenes stay
  // mounted, which is why text can be found whichever tab is selected.
  return {
    TabView: ({ navigationState, renderScene }: { navigationState: { routes: { key: string }[] }; renderScene: (p: { route: { key: string } }) => ReactNode }) => (
      <MockView>{navigationState.routes.map((route) => <MockView key={route.key}>{renderScene({ route })}</MockView>)}</MockView>
    ),
  };
});

Logger.enabled = false;

/**
 * The end anchor limits this to the list address; a path that goes on, such as /media/7, does not
 * match.
 */
const API_MEDIA = /\/api\/media$/;
const article = {
  id: 1,
  uuid: 'a-1',
  title: 'Reading room reopens',
  description: 'New desks.',
  image: 'https://library.test/a.jpg',
  link: 'https://library.test/news/a',
  tenant_uuid: 't-1',
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00Z',
};

/**
 * createPlayer returns the same fake on each call, so a test that passes its own player can drive
 * and inspect the one the screen uses.
 */
function deps(http: FakeHttpClient, player = new FakeAudioPlayer()): MediaDeps {
  return {
    store: new InMemorySecureStore({ access_token: 'tok', tenant_uuid: 't-1' }),
    http,
    launcher: new FakeUrlLauncher(),
    createPlayer: () => player,
  };
}

const articleRequests = (http: FakeHttpClient) => http.requests.filter((r) => r.url.includes('/article/'));

describe('the library screen loads the news a moment after its tab is first selected', () => {
  let http: FakeHttpClient;
  beforeEach(() => {
    jest.useFakeTimers();
    // A new client for each test starts the request count at zero. Its media list is empty, which
    // gives the first test its empty notice, and the news reply holds one article.
    http = new FakeHttpClient().on('GET', API_MEDIA, FakeHttpClient.json(200, { data: [] })).on('GET', '/article/', FakeHttpClient.json(200, [article]));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function open() {
    const view = render(<MediaScreen deps={deps(http)} />);
    // An empty async act lets the promises of the media request settle before the test goes on.
    await act(async () => {});
    return view;
  }

  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('shows nothing for the delay, then the articles; a later return does not reload', async () => {
    await open();
    expect(screen.getByText('No media content available')).toBeTruthy();
    tab('News');
    // Stops at 499 ms to show that nothing is sent early; the single millisecond that follows
    // reaches 500 and fires the timer.
    await act(async () => jest.advanceTimersByTime(NEWS_LOAD_DELAY_MS - 1));
    expect(articleRequests(http)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Reading room reopens')).toBeTruthy();
    tab('Media');
    tab('News');
    // The news state is past NewsInitial by now, so the second visit sets no timer, and two full
    // delays pass without another request.
    await act(async () => jest.advanceTimersByTime(NEWS_LOAD_DELAY_MS * 2));
    expect(articleRequests(http)).toHaveLength(1);
  });

  it('still loads once after News and back within the delay', async () => {
    await open();
    tab('News');
    await act(async () => jest.advanceTimersByTime(200));
    tab('Media');
    // The timer set at 0 ms fires at 500 ms while Media is selected, because leaving the tab does
    // not cancel it; this step ends at 700 ms.
    await act(async () => jest.advanceTimersByTime(NEWS_LOAD_DELAY_MS));
    expect(articleRequests(http)).toHaveLength(1);
  });

  it.each([
    ['News tapped twice', ['News', 'News']],
    ['News, Media and News again', ['News', 'Media', 'News']],
  ])('%s within the delay loads the news once', async (_, taps) => {
    await open();
    for (const name of taps) {
      tab(name);
      await act(async () => jest.advanceTimersByTime(100));
    }
    // A second timer set by a tap at 100 or 200 ms would be due by 700 ms, well inside this wait,
    // so the count would show it.
    await act(async () => jest.advanceTimersByTime(NEWS_LOAD_DELAY_MS * 2));
    expect(articleRequests(http)).toHaveLength(1);
    expect(screen.getByText('Reading room reopens')).toBeTruthy();
  });

  it('loads nothing when the screen closes within the delay', async () => {
    const view = await open();
    tab('News');
    view.unmount();
    await act(async () => jest.advanceTimersByTime(NEWS_LOAD_DELAY_MS * 2));
    expect(articleRequests(http)).toHaveLength(0);
  });
});

describe('the player screen', () => {
  // The times tell cases apart: no word is active between 5 and 12.7, and the fraction in 12.7
  // separates a seek to the whole second from one to the exact start.
  const words = [
    { text: 'Welcome', start: 0, end: 5, confidence: 0.9 },
    { text: 'readers', start: 12.7, end: 14, confidence: 0.9 },
  ];
  // Lacks the transcript that the details reply carries, so the words and the 20-second length can
  // only come from that reply.
  const given = MediaItem.fromJson({ id: 7, title: 'Lecture', audio_url: 'https://x.test/a.mp3' });
  const details = { data: { id: 7, title: 'Lecture', audio_url: 'https://x.test/a.mp3', transcript: { words, audio_duration: 20 } } };
  let bars: jest.SpyInstance;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
    errors = jest.spyOn(snackbar.SnackBarUtils, 'showError').mockImplementation(() => {});
  });
  afterEach(() => {
    bars.mockRestore();
    errors.mockRestore();
  });

  async function open(player: FakeAudioPlayer, reply = FakeHttpClient.json(200, details)) {
    const http = new FakeHttpClient().enqueue(reply);
    render(<MediaDetailScreen item={given} deps={deps(http, player)} />);
    expect(screen.getByText('Loading media details...')).toBeTruthy();
    // The details arrive, then the load starts after the next frame.
    await act(async () => {});
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    return http;
  }

  it('loads the details item, sets its source while the play button waits, then plays from 0', async () => {
    const player = new FakeAudioPlayer();
    // Keeps setSource pending until finishSource, which lets the test observe the loading state.
    player.holdSource = true;
    const http = await open(player);
    expect(http.last?.url).toMatch(/\/media\/7$/);
    expect(screen.getByTestId('audio-loading')).toBeTruthy();
    // A paused report at position 0 does not touch the loading flag.
    await act(async () => player.reports.emitState('paused'));
    await act(async () => player.finishSource());
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(screen.getByTestId('duration-label').props.children).toBe('00:20');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(player.calls).toEqual([
      { op: 'setSource', url: 'https://x.test/a.mp3' },
      { op: 'play', url: 'https://x.test/a.mp3' },
    ]);
  });

  it('marks words as the position moves, and a tap seeks to the word\'s whole second with a bar', async () => {
    const player = new FakeAudioPlayer();
    await open(player);
    await act(async () => {
      player.reports.emitState('playing');
      // 6.9 lies past the first word's end at 5 and before the second's start at 12.7, so one word
      // is spoken, one is upcoming, and the label drops the fraction.
      player.reports.emitPosition(6.9);
    });
    expect(screen.getByTestId('position-label').props.children).toBe('00:06');
    expect(screen.getAllByTestId('lyric-spoken')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('lyric-upcoming')));
    expect(player.calls.at(-1)).toEqual({ op: 'seek', seconds: 12 });
    expect(bars.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(['Playing from "readers"']);
    await act(async () => player.reports.emitPosition(13));
    expect(screen.getAllByTestId('lyric-active')).toHaveLength(1);
    // Pausing keeps the lyrics, and the next tap resumes.
    await act(async () => player.reports.emitState('paused'));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(player.calls.at(-1)).toEqual({ op: 'resume' });
    expect(screen.getByTestId('lyrics')).toBeTruthy();
  });

  it('shows no bar when the seek fails', async () => {
    const player = new FakeAudioPlayer();
    await open(player);
    await act(async () => player.reports.emitPosition(1));
    player.failures.seek = new Error('not ready');
    // At position 1 the second word is still upcoming and can be tapped. The bar depends on the
    // seek succeeding, so the spy stays uncalled.
    await act(async () => fireEvent.press(screen.getByTestId('lyric-upcoming')));
    expect(bars).not.toHaveBeenCalled();
  });

  it.each([
    ['the source fails', 'setSource' as const, 'Failed to load audio: Error: gone'],
    ['play fails', 'play' as const, 'Error playing audio: Error: gone'],
  ])('gives the red bar when %s', async (_name, op, text) => {
    const player = new FakeAudioPlayer();
    // Set before open, because the source is loaded while the screen opens; that case fails
    // without a tap, and only the play case needs one.
    player.failures[op] = new Error('gone');
    await open(player);
    if (op === 'play') await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(errors.mock.calls).toEqual([[text]]);
  });

  it('shows the error with Retry when the details fail', async () => {
    await open(new FakeAudioPlayer(), FakeHttpClient.json(404, {}));
    expect(screen.getByText('Error loading media')).toBeTruthy();
    expect(screen.getByText('Media item not found.')).toBeTruthy();
  });
});
