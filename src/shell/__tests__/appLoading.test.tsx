/*
 * Covers start-up when the app's code arrives late or not at all. The loader is mocked with a
 * promise that each test settles by hand after rendering the root, so both the waiting splash and
 * the outcome can be checked. Start-up state is reset before each test because it outlives a
 * single render.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import type { AppModule } from '../appLoader';
import { resetStartupForTests, Root } from '../main';

/**
 * Jest hoists the mock factory above this line and accepts the variable inside it only because of
 * its `mock` prefix.
 */
const mockLoad: { pending?: { resolve: (app: AppModule) => void; reject: (error: Error) => void } } = {};

// As in the browser: the app's code arrives after the entry has painted.
jest.mock('../appLoader', () => ({
  loadApp: () =>
    new Promise((resolve, reject) => {
      mockLoad.pending = { resolve, reject };
    }),
}));
jest.mock('../../platform/orientation', () => ({ lockPortrait: () => Promise.resolve() }));
jest.mock('../../core/theme/fonts', () => ({ ...jest.requireActual('../../core/theme/fonts'), useAppFonts: () => true }));

const setupServiceLocator = jest.fn(() => Promise.resolve());

function fakeApp(): AppModule {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { setupServiceLocator, MyApp: () => <Text>the app</Text> } as unknown as AppModule;
}

async function flush(): Promise<void> {
  await act(async () => {
    // Start-up passes through several promises in a row, and each needs its own microtask turn;
    // five turns are enough for the chain here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  resetStartupForTests();
  setupServiceLocator.mockClear();
});

describe("the app's code arriving late", () => {
  it('draws the splash until the code is there, then sets up the locator and runs the app', async () => {
    render(<Root />);
    expect(screen.getByText('Pellora')).toBeTruthy();
    expect(setupServiceLocator).not.toHaveBeenCalled();

    await act(async () => mockLoad.pending?.resolve(fakeApp()));
    await flush();
    expect(setupServiceLocator).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('says the app could not load when its code does not arrive, and sets up nothing', async () => {
    render(<Root />);
    await act(async () => mockLoad.pending?.reject(new Error('offline')));
    await flush();
    expect(screen.getByText('Pellora could not load')).toBeTruthy();
    expect(setupServiceLocator).not.toHaveBeenCalled();
  });
});
