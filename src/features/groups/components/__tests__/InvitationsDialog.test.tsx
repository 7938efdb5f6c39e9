/*
 * Drives the invitations dialog through a real GroupInvitationsCubit over a scripted
 * FakeHttpClient, so each check covers the path from a press to the request and back to the
 * rendered cards. Every test goes through openWith, which loads the inbox first and then opens the
 * dialog. An answer has to be enqueued before the press that sends its request. The client and the
 * cubit are rebuilt before each test, and open dialogs are reset after it, so no queued answer or
 * dialog carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, type DimensionValue } from 'react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { GroupInvitationsCubit } from '../../cubits/GroupInvitationsCubit';
import { showInvitationsDialog } from '../InvitationsDialog';
import { isolateForDisplay as iso } from '../../../../platform/textIsolation';

const API = 'https://library.test/api';
Logger.enabled = false;

let http: FakeHttpClient;
let cubit: GroupInvitationsCubit;

/**
 * Window and screen get the same size, so the result does not depend on which of the two the
 * dialog reads.
 */
function setWidth(width: number) {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } });
}

async function openWith(invitations: unknown[]) {
  http.enqueue(FakeHttpClient.json(200, { pending_invitations: invitations }));
  // The load settles before the host is rendered, so the dialog opens on a finished list rather
  // than on a loading state.
  await act(async () => {
    await cubit.fetchPendingInvitations();
  });
  render(<DialogHost />);
  let opened: Promise<void> = Promise.resolve();
  act(() => {
    opened = showInvitationsDialog(cubit);
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // returned bare, openWith would not resolve until the dialog closed.
  return { closed: opened };
}

beforeEach(() => {
  setWidth(390);
  http = new FakeHttpClient();
  // No retry waits in tests.
  cubit = new GroupInvitationsCubit(new InMemorySecureStore({ access_token: 'tok' }), http, API, () => Promise.resolve());
});

afterEach(() => {
  act(() => resetDialogsForTests());
});

describe('InvitationsDialog', () => {
  it('shows each invitation with its fallbacks and accepts by the id’s text form', async () => {
    // The first id is a number and must reach the URL as "701"; the second entry has only an id,
    // so both of its texts come from the fallbacks.
    await openWith([{ id: 701, name: 'Reading Circle', sender_name: 'Amina' }, { id: '702' }]);
    const cards = screen.getAllByTestId('invitation-card');
    expect(within(cards[0]!).getByText(iso('Reading Circle'))).toBeTruthy();
    expect(within(cards[0]!).getByText(`Invited by: ${iso('Amina')}`)).toBeTruthy();
    expect(within(cards[0]!).getByText('Pending')).toBeTruthy();
    expect(within(cards[1]!).getByText(iso('Unknown Group'))).toBeTruthy();
    expect(within(cards[1]!).getByText(`Invited by: ${iso('Unknown Owner')}`)).toBeTruthy();

    let answer: (value: ReturnType<typeof FakeHttpClient.json>) => void = () => {};
    // This answer stays pending until the test calls `answer`, which holds the accept in flight
    // long enough to inspect the busy card.
    http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.press(within(cards[0]!).getByLabelText('Accept'));
    });
    expect(http.last?.url).toBe(`${API}/groups/701/accept-invitation`);
    // The busy card shows a spinner in place of "Accept" and takes no second answer.
    expect(within(screen.getAllByTestId('invitation-card')[0]!).getByTestId('accept-spinner')).toBeTruthy();
    expect(within(screen.getAllByTestId('invitation-card')[0]!).getByText('Decline')).toBeTruthy();
    await act(async () => {
      answer(FakeHttpClient.json(200, {}));
      await Promise.resolve();
    });
    // The 200 removes invitation 701 alone; the card left is 702, recognised by its fallback name.
    expect(screen.getAllByTestId('invitation-card')).toHaveLength(1);
    expect(screen.getByText(iso('Unknown Group'))).toBeTruthy();
  });

  it('says "all caught up" after the last invitation is declined', async () => {
    await openWith([{ id: 5, name: 'Ethics Seminar' }]);
    http.enqueue(FakeHttpClient.json(200, {}));
    await act(async () => {
      fireEvent.press(screen.getByText('Decline'));
    });
    expect(http.last).toMatchObject({ method: 'POST', url: `${API}/groups/5/dismiss` });
    expect(screen.getByText('No pending invitations')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
  });

  it('shows a failed answer in place of the list, and "Retry" reloads it', async () => {
    await openWith([{ id: 5, name: 'Ethics Seminar' }]);
    // One queued answer is enough, since the cubit retries inbox loads but not accepts.
    http.enqueue(FakeHttpClient.json(404, {}));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Accept'));
    });
    expect(screen.getByText('Error loading invitations')).toBeTruthy();
    expect(screen.getByText('Failed to accept invitation: 404')).toBeTruthy();
    expect(screen.queryByTestId('invitation-card')).toBeNull();

    http.enqueue(FakeHttpClient.json(200, { pending_invitations: [{ id: 5, name: 'Ethics Seminar' }] }));
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.getByText(iso('Ethics Seminar'))).toBeTruthy();
  });

  it('closes from its cross', async () => {
    const { closed } = await openWith([]);
    expect(screen.getByText('Group Invitations')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
      await closed;
    });
    expect(screen.queryByText('Group Invitations')).toBeNull();
  });

  // The rows place the switch from a percentage to a fixed width somewhere above 600 and at or
  // below 800.
  it.each<[number, DimensionValue]>([
    [800, 400],
    [600, '90%'],
    [390, '90%'],
  ])('on a screen %i wide asks for a width of %s of the dialog slot', async (screenWidth, width) => {
    // Replaces the 390 set in beforeEach, and has to run before the dialog is opened.
    setWidth(screenWidth);
    await openWith([]);
    expect(screen.getByTestId('invitations-dialog')).toHaveStyle({ width });
  });
});
