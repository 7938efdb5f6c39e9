/*
 * Checks the order of the entry's start-up steps: the locator, then the orientation lock, then the
 * app. Both steps are mocked to note their name and return a promise that stays open until the
 * test settles it, so the state between steps can be looked at. The start-up module is imported as
 * a type only, which is erased, so nothing starts before a test loads it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import React from 'react';
import type * as ReactNative from 'react-native';

import type * as MainModule from '../main';

const mockSteps: string[] = [];
const mockPending: { locator?: () => void; fail?: (error: Error) => void; orientation?: () => void } = {};

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../serviceLocator', () => ({
  setupServiceLocator: () => {
    mockSteps.push('locator');
    return new Promise<void>((resolve, reject) => {
      mockPending.locator = resolve;
      mockPending.fail = reject;
    });
  },
}));
jest.mock('../../platform/orientation', () => ({
  lockPortrait: () => {
    mockSteps.push('orientation');
    return new Promise<void>((resolve) => (mockPending.orientation = resolve));
  },
}));
jest.mock('../MyApp', () => ({
  MyApp: () => {
    const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
    return <MockText>the app</MockText>;
  },
}));
jest.mock('../../core/theme/fonts', () => ({ ...jest.requireActual('../../core/theme/fonts'), useAppFonts: () => true }));

/** Loads the entry module; gives the component it registered. */
function loadEntry(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading the entry is the test
  require('../../../index');
  const register = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent;
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0] as ComponentType;
}

beforeEach(() => {
  // Emptied in place, since the mock factories push to this very array.
  mockSteps.length = 0;
  delete mockPending.locator;
  delete mockPending.orientation;
});

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('entry', () => {
  it('registers the root before any start-up step resolves, then runs locator, orientation and the app', async () => {
    const Root = loadEntry();
    // Loading the entry has already begun the locator step, before anything is rendered.
    expect(mockSteps).toEqual(['locator']);
    render(<Root />);
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => mockPending.locator?.());
    await flush();
    expect(mockSteps).toEqual(['locator', 'orientation']);
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => mockPending.orientation?.());
    await flush();
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('shows the start-up error screen when the locator cannot be set up, without locking the orientation', async () => {
    const { Root, resetStartupForTests } = jest.requireActual<typeof MainModule>('../main');
    // The first test has already run start-up in this module registry, so it must be reset for the
    // locator step to run again and be failed here.
    resetStartupForTests();
    render(<Root />);
    expect(mockSteps).toEqual(['locator']);
    await act(async () => mockPending.fail?.(new Error('no storage')));
    await flush();
    expect(screen.getByText('Pellora cannot start')).toBeTruthy();
    // Still one step: the rejection ends the chain before lockPortrait is called.
    expect(mockSteps).toEqual(['locator']);
    expect(screen.queryByText('the app')).toBeNull();
  });
});
