/*
 * Renders the video page over a viewer built on fakes and drives it through its buttons. A press
 * reaches the controller, the fake player changes state, and the page redraws when the viewer's
 * version changes. The test checks both the player's state and the button on display, so the two
 * cannot drift apart unnoticed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { Logger } from '../../../../core/logger';
import { media } from '../../models/__tests__/fixtures';
import { VideoPageView } from '../VideoPageView';
import type { ViewerController } from '../viewerController';
import { flush, openViewer } from './harness';

Logger.enabled = false;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The page as the viewer draws it: again at every rebuild. */
function Page({ viewer }: { viewer: ViewerController }) {
  // The view is redrawn when `viewer.version` differs from the last one read, so a controller
  // change that leaves the version alone would not show here.
  useSyncExternalStore(
    (onChange) => viewer.subscribe(onChange),
    () => viewer.version,
  );
  return <VideoPageView controller={viewer} media={viewer.mediaList[0]!} index={0} />;
}

describe('the native player view', () => {
  it('shows the pause sign once the player plays, and the play button once it paused', async () => {
    const { viewer, players } = openViewer([media('video', 'mp4')]);
    render(<Page viewer={viewer} />);
    expect(screen.getByText('Loading video...')).toBeTruthy();
    // Finishing the set-up settles promises that update the page, so both steps run inside `act`
    // to have the redraw done before the button is looked up.
    await act(async () => {
      players[0]?.finish();
      await flush();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    await act(flush);
    expect(players[0]?.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    await act(flush);
    expect(players[0]?.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pause video' })).toBeNull();
  });
});
