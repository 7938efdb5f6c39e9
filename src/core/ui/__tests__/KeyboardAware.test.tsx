/**
 * The keyboard-aware wrapper as a device runs it: React Native's own Keyboard module and
 * ScrollView; only the native side is faked (the keyboard's events, the measured layouts and
 * the focused input).
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyboardAware, scrollTargetFor } from '../KeyboardAware';

const WINDOW_HEIGHT = 800;
const KEYBOARD_HEIGHT = 300;
const KEYBOARD_TOP = WINDOW_HEIGHT - KEYBOARD_HEIGHT;
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

interface Frame {
  top: number;
  height: number;
}
type FrameOf = (props: { testID?: string; style?: unknown }) => Frame | undefined;

// What the native side reports for each view: set per test.
let frameOf: FrameOf = () => undefined;
let focusedInput: Frame | null = null;

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;
interface Measuring {
  measureInWindow(this: { props: { testID?: string; style?: unknown } }, callback: MeasureCallback): void;
}

function fakeMeasureInWindow(this: { props: { testID?: string; style?: unknown } }, callback: MeasureCallback) {
  const frame = frameOf(this.props);
  if (frame) callback(0, frame.top, 360, frame.height);
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as {
    paddingBottom?: number;
    maxHeight?: number;
    transform?: { translateY: number }[];
  };
}

function showKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 360, height: KEYBOARD_HEIGHT },
    });
  });
}

function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 360, height: 0 },
    });
  });
}

/** The native side lays a view out again and reports it. */
function layOut(testID: string): Promise<void> {
  return act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 0 } } });
    await Promise.resolve();
  });
}

function focusField(label: string): Promise<void> {
  return act(async () => {
    fireEvent(screen.getByLabelText(label), 'focus', { nativeEvent: {} });
    await Promise.resolve();
  });
}

/** Lets the measurements the wrapper asked for come back and the scroll it then starts run. */
function settle(): Promise<void> {
  return act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function Fields({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <TextInput key={i} accessibilityLabel={`Field ${i + 1}`} />
      ))}
    </>
  );
}

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(View.prototype as unknown as Measuring, 'measureInWindow').mockImplementation(fakeMeasureInWindow);
  jest.spyOn(ScrollView.prototype as unknown as Measuring, 'measureInWindow').mockImplementation(fakeMeasureInWindow);
  // The mocked scroll view's own jest.fn, shared by every test: its calls are cleared here.
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo').mockImplementation(() => {});
  scrollTo.mockClear();
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(
    () =>
      (focusedInput === null
        ? null
        : { measureInWindow: (callback: MeasureCallback) => callback(16, focusedInput!.top, 300, focusedInput!.height) }) as never,
  );
  focusedInput = null;
  frameOf = () => undefined;
});

afterEach(() => {
  cleanup();
  hideKeyboard();
  jest.restoreAllMocks();
});

describe('a screen scroll view', () => {
  // Below the app bar, above a tab bar: window rows 56 to 730.
  const FRAME = { top: 56, height: 674 };

  beforeEach(() => {
    frameOf = ({ testID }) => {
      if (testID === 'screen') return FRAME;
      // The scroll view ends where the outer view's bottom inset begins.
      if (testID === 'screen-scroll') return { top: FRAME.top, height: FRAME.height - (styleOf('screen').paddingBottom ?? 0) };
      return undefined;
    };
  });

  it('ends at the keyboard while it is open, and scrolls the focused input into the room left', async () => {
    render(
      <KeyboardAware testID="screen">
        <Fields count={12} />
      </KeyboardAware>,
    );
    await layOut('screen');
    fireEvent(screen.getByTestId('screen-scroll'), 'contentSizeChange', 360, 900);
    expect(styleOf('screen').paddingBottom).toBeUndefined();

    // The field sits at rows 640 to 688: hidden by a keyboard whose top is at 500.
    focusedInput = { top: 640, height: 48 };
    await focusField('Field 10');
    expect(scrollTo).not.toHaveBeenCalled();

    showKeyboard();
    expect(styleOf('screen').paddingBottom).toBe(730 - KEYBOARD_TOP);
    await settle();
    // Its bottom (632 below the scroll view's top) plus the gap, at the room's bottom (444).
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 632 + 16 - 444, animated: true });

    hideKeyboard();
    expect(styleOf('screen').paddingBottom).toBeUndefined();
  });

  it('leaves its scroll alone when the focused input is not inside it', async () => {
    render(
      <KeyboardAware testID="screen">
        <Fields count={3} />
      </KeyboardAware>,
    );
    await layOut('screen');
    // A dialog's input above this screen has the focus.
    focusedInput = { top: 640, height: 48 };
    showKeyboard();
    await settle();
    expect(styleOf('screen').paddingBottom).toBe(230);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('a dialog', () => {
  // The dialog host centres the card in the window; it is `natural` tall unless capped.
  function centredCard(natural: number): FrameOf {
    return ({ testID }) => {
      if (testID !== 'card' && testID !== 'card-scroll') return undefined;
      const height = Math.min(natural, styleOf('card').maxHeight ?? Infinity);
      const raise = styleOf('card-scroll').transform?.[0]?.translateY ?? 0;
      const top = (WINDOW_HEIGHT - height) / 2;
      return testID === 'card' ? { top, height } : { top: top + raise, height };
    };
  }

  function renderDialog(fields: number) {
    return render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <KeyboardAware lift testID="card">
          <Fields count={fields} />
        </KeyboardAware>
      </SafeAreaInsetsContext.Provider>,
    );
  }

  it('rises until its buttons clear the keyboard, and settles back when it closes', async () => {
    frameOf = centredCard(420);
    renderDialog(3);
    await layOut('card');
    showKeyboard();
    await layOut('card');
    // Rows 190 to 610 rise to end 16 above the keyboard's top.
    expect(styleOf('card-scroll').transform).toEqual([{ translateY: -(610 + 16 - KEYBOARD_TOP) }]);
    expect(styleOf('card').maxHeight).toBe(KEYBOARD_TOP - 16 - (INSETS.top + 16));
    // It fits: its scroll view neither takes drags from the dialog's own lists nor clips its shadow.
    expect(screen.getByTestId('card-scroll').props.scrollEnabled).toBe(false);
    expect(styleOf('card-scroll')).toMatchObject({ overflow: 'visible' });

    hideKeyboard();
    expect(styleOf('card-scroll').transform).toBeUndefined();
    expect(styleOf('card').maxHeight).toBeUndefined();
  });

  it('no taller than the room above the keyboard, scrolls to the focused input and on to its end', async () => {
    frameOf = centredCard(700);
    renderDialog(8);
    await layOut('card');
    fireEvent(screen.getByTestId('card-scroll'), 'contentSizeChange', 360, 700);
    await focusField('Field 7');
    showKeyboard();
    await layOut('card');
    // Capped to 444 rows and raised to start 16 below the status bar.
    expect(styleOf('card').maxHeight).toBe(444);
    expect(styleOf('card-scroll').transform).toEqual([{ translateY: -(178 - 40) }]);
    expect(screen.getByTestId('card-scroll').props.scrollEnabled).toBe(true);

    // The field at 380 to 428 in the card: in view; the card scrolls on to its end (700 - 444).
    focusedInput = { top: 40 + 380, height: 48 };
    await focusField('Field 7');
    await settle();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 256, animated: true });
  });

  it('opened while the keyboard is already up (a field that takes the focus at once) rises on its first layout', async () => {
    showKeyboard();
    frameOf = centredCard(420);
    renderDialog(1);
    await layOut('card');
    expect(styleOf('card-scroll').transform).toEqual([{ translateY: -126 }]);
    expect(Keyboard.isVisible()).toBe(true);
  });
});

describe('the scroll target', () => {
  const viewport = { top: 100, height: 400 };

  it.each([
    ['an input in view stays put', 0, { top: 200, height: 48 }, 1000, false, 0],
    ['an input below the room comes up to its bottom', 0, { top: 480, height: 48 }, 1000, false, 480 + 48 + 16 - 100 - 400],
    ['an input above the room comes down to its top', 300, { top: 60, height: 48 }, 1000, false, 300 - 40 - 16],
    ['never past the end of the content', 0, { top: 900, height: 48 }, 600, false, 200],
    ['never above the start', 10, { top: 90, height: 48 }, 1000, false, 0],
    ['a dialog goes on towards its end while the input stays in view', 0, { top: 300, height: 48 }, 1000, true, 184],
    ['a dialog that fits does not scroll', 0, { top: 300, height: 48 }, 400, true, 0],
  ])('%s', (_name, offset, input, contentHeight, towardsEnd, expected) => {
    expect(scrollTargetFor(offset, viewport, input, contentHeight, towardsEnd)).toBe(expected);
  });
});
