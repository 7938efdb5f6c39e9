import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LAZY_LOAD_FAILED, lazyComponent, preloadLazyComponents } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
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
    render(<Lazy name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the network error view on a failed load, and "Try Again" loads again', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy name="Amina" />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText(LAZY_LOAD_FAILED)).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Amina')).toBeTruthy();
  });

  it('preloads every lazy component once, and a failure does not stop the others', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const working = jest.fn(() => Promise.resolve(Greeting));
    lazyComponent(failing);
    const Lazy = lazyComponent(working);
    await preloadLazyComponents();
    await preloadLazyComponents();
    expect(working).toHaveBeenCalledTimes(1);
    // A failed load is asked for again next time.
    expect(failing).toHaveBeenCalledTimes(2);
    render(<Lazy name="Amina" />);
    expect(screen.getByText('Hello Amina')).toBeTruthy();
  });
});
