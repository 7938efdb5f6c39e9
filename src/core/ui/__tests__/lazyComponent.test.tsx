/*
 * Tests lazyComponent and preloadLazyComponents with loads that the tests settle themselves, so
 * that the waiting, loaded and failed states can each be observed. Each load is a jest mock, and
 * its call count shows whether a result was reused or asked for again. Settling happens inside an
 * async act, which lets the promise callbacks and the following render finish before the queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LAZY_LOAD_FAILED, lazyComponent, preloadLazyComponents } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  // One entry per call to load, in call order: calls[0] settles the first attempt and calls[1] the
  // retry.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // The same array is handed out, so calls made after this return still appear in it.
  return { load, calls };
}

describe('lazy components', () => {
  it('draws an empty area until the code is there, then the component with its props', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy name="Amina" />);
    expect(screen.queryByText('Hello Amina')).toBeNull();
    await act(async () => calls[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Amina')).toBeTruthy();

    // Later mounts draw it at once and never load again.
    screen.unmount();
    // No act or await here: the loaded component has to be drawn in the very first render.
    render(<Lazy name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the network error view on a failed load; "Try Again" loads it and every other failed screen', async () => {
    const first = deferredLoad();
    const second = deferredLoad();
    const First = lazyComponent(first.load);
    const Second = lazyComponent(second.load);
    render(
      <>
        <First name="Amina" />
        <Second name="Omar" />
      </>,
    );
    await act(async () => {
      first.calls[0]?.reject(new Error('offline'));
      second.calls[0]?.reject(new Error('offline'));
    });
    expect(screen.getAllByText(LAZY_LOAD_FAILED)).toHaveLength(2);

    // A single press, on the first view only, must restart both loads; the counts of 2 below are
    // one failed attempt and one retry for each.
    fireEvent.press(screen.getAllByText('Try Again')[0]!);
    expect(first.load).toHaveBeenCalledTimes(2);
    expect(second.load).toHaveBeenCalledTimes(2);
    await act(async () => {
      first.calls[1]?.resolve(Greeting);
      second.calls[1]?.resolve(Greeting);
    });
    expect(screen.getByText('Hello Amina')).toBeTruthy();
    expect(screen.getByText('Hello Omar')).toBeTruthy();
  });

  it('preloads every lazy component once, and a failure does not stop the others', async () => {
    // The rejected promise is made inside the function, so none exists until a load is requested.
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const working = jest.fn(() => Promise.resolve(Greeting));
    lazyComponent(failing);
    const Lazy = lazyComponent(working);
    // The first pass calls both loads; the second skips the one that succeeded, which leaves
    // counts of 1 and 2.
    await preloadLazyComponents();
    await preloadLazyComponents();
    expect(working).toHaveBeenCalledTimes(1);
    // A failed load is asked for again next time.
    expect(failing).toHaveBeenCalledTimes(2);
    // Drawn without waiting, because the preload has already fetched the component.
    render(<Lazy name="Amina" />);
    expect(screen.getByText('Hello Amina')).toBeTruthy();
  });
});
