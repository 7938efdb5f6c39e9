import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  clearSnackBars,
  hideCurrentSnackBar,
  resetSnackBarsForTests,
  showSnackBar,
  SnackBarHost,
  SnackBarUtils,
} from '../snackbar';

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBarsForTests();
});

afterEach(() => {
  act(() => resetSnackBarsForTests());
  jest.useRealTimers();
});

describe('snack bar queue', () => {
  it('shows two error bars one after the other, each for 4 seconds', () => {
    render(<SnackBarHost />);
    act(() => {
      SnackBarUtils.showError('First failure');
      SnackBarUtils.showError('Second failure');
    });
    expect(screen.getByText('First failure')).toBeTruthy();
    expect(screen.queryByText('Second failure')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('First failure')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps each bar for its own duration and lets the action close it', () => {
    const onPress = jest.fn();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Deleted', durationMs: 1000, action: { label: 'Retry', onPress } });
      showSnackBar({ message: 'Next' });
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
    // The first bar's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('hides the current bar on request and clears the queue', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'A' });
      showSnackBar({ message: 'B' });
      showSnackBar({ message: 'C' });
    });
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('B')).toBeTruthy();
    act(() => clearSnackBars());
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('C')).toBeNull();
  });

  it('draws the standard bars floating, with radius 10 and their colours', () => {
    render(<SnackBarHost />);
    act(() => SnackBarUtils.showSuccess('Saved'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#4CAF50', borderRadius: 10, left: 15 });
    act(() => hideCurrentSnackBar());
    act(() => SnackBarUtils.showCustom());
    expect(screen.getByText('Updating profile...')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#0092CE' });
    act(() => hideCurrentSnackBar());
    act(() => showSnackBar({ message: 'Plain' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ left: 0, right: 0, bottom: 0 });
  });
});
