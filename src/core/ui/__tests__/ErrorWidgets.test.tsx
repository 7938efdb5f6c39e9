/*
 * Tests the error views in two steps: first chooseErrorView alone, as a table of texts and
 * expected kinds, then the rendered views with their titles, messages and retry button. The table
 * pins down the order in which the word groups are tried, so reordering or extending them can
 * break rows that look unrelated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chooseErrorView, ErrorWidgets } from '../ErrorWidgets';

describe('error view choice', () => {
  // The first row mentions both the server and the internet connection and must give 'network'.
  // "Request timed out" gives 'generic', because it does not contain the word "timeout" in one
  // piece.
  it.each([
    ['Unable to connect to the server. Please check your internet connection and try again.', 'network'],
    ['Network error. Please check your internet connection and try again.', 'network'],
    ['Host unreachable', 'network'],
    ['TimeoutException: Future not completed', 'network'],
    ['Our servers are experiencing issues. Please try again in a few minutes.', 'server'],
    ['Gateway timeout. Please try again later.', 'network'],
    ['Bad Gateway', 'server'],
    ['Status 5000', 'server'],
    ['Error 503', 'server'],
    ['Your session has expired. Please log in again to continue.', 'auth'],
    ['Session expired. Please log in again to continue.', 'auth'],
    ['Unauthorized', 'auth'],
    ['Authentication required', 'auth'],
    ['Request timed out. Please try again later.', 'generic'],
    ['Failed to load media', 'generic'],
    ['', 'generic'],
  ] as const)('%s -> %s', (text, kind) => {
    expect(chooseErrorView(text)).toBe(kind);
  });
});

describe('error views', () => {
  it('shows the chosen view with the text unchanged and runs the retry action', () => {
    const retry = jest.fn();
    // "Server" in the message selects the server view, whose title differs from the message, so
    // both texts can be found separately.
    render(ErrorWidgets.getErrorWidget('Server Down', retry));
    expect(screen.getByText('Server Issue')).toBeTruthy();
    expect(screen.getByText('Server Down')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry in the authentication view', () => {
    // A retry function is passed on purpose: the button must be missing because of the kind, not
    // for want of an action.
    render(ErrorWidgets.getErrorWidget('Your session has expired. Please log in again to continue.', jest.fn()));
    expect(screen.getByText('Authentication Required')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('draws the connection view with its illustration', () => {
    render(ErrorWidgets.networkError('No internet', jest.fn()));
    expect(screen.getByText('Connection Problem')).toBeTruthy();
    expect(screen.getByTestId('error-illustration')).toBeTruthy();
  });
});
