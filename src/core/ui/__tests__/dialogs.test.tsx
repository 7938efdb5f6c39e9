/*
 * Exercises the dialog functions through a mounted DialogHost. App places the host beside the
 * screen content under one provider, which lets the tests check that dialogs share the screen's
 * state. Each test opens entries inside act, so that the host has rendered them before the queries
 * run, and then checks the promise that the opening call returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Cubit, MultiBlocProvider, provide, useBloc, useBlocState } from '../../cubit';
import { AppText } from '../AppText';
import { AlertDialog, DialogAction, DialogHost, openDialogCount, resetDialogsForTests, showBottomSheet, showDialog } from '../dialogs';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  increment(): void {
    this.emit(this.state + 1);
  }
}

function CounterText() {
  const cubit = useBloc(CounterCubit);
  const count = useBlocState(cubit);
  return <AppText onPress={() => cubit.increment()}>{`Count ${count}`}</AppText>;
}

function App({ root }: { root: CounterCubit }) {
  // The provider hands out the instance made by the test, so the test can read root.state
  // directly.
  return (
    <MultiBlocProvider providers={[provide(CounterCubit, () => root)]}>
      <View style={{ flex: 1 }}>
        <CounterText />
      </View>
      <DialogHost />
    </MultiBlocProvider>
  );
}

// The stack of open dialogs lives in the module, not in the rendered tree, so an entry left open
// would show up in the next test.
afterEach(() => {
  act(() => resetDialogsForTests());
});

describe('dialog host', () => {
  it('gives dialog content the root-provided state holder', () => {
    const root = new CounterCubit();
    render(<App root={root} />);
    act(() => {
      void showDialog(() => <AlertDialog title="Counter" content={<CounterText />} />);
    });
    expect(screen.getByText('Counter')).toBeTruthy();
    // One match comes from the screen and one from the dialog. The host is rendered after the
    // screen, so index 1 is the dialog's copy; pressing it must raise both counts.
    const texts = screen.getAllByText('Count 0');
    expect(texts).toHaveLength(2);
    fireEvent.press(texts[1]!);
    expect(root.state).toBe(1);
    expect(screen.getAllByText('Count 1')).toHaveLength(2);
  });

  it('resolves with the value given to close, and with undefined on a backdrop tap', async () => {
    render(<App root={new CounterCubit()} />);
    // Assigned inside the act callback, which runs at once, but the compiler cannot see that;
    // hence the "!".
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>((close) => (
        <AlertDialog title="Delete?" actions={<DialogAction label="Delete" onPress={() => close('delete')} />} />
      ));
    });
    fireEvent.press(screen.getByText('Delete'));
    await expect(answer).resolves.toBe('delete');
    expect(screen.queryByText('Delete?')).toBeNull();

    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = showDialog<string>(() => <AppText>Tap outside</AppText>);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
  });

  it('keeps a non-dismissible dialog on a backdrop tap and stacks a sheet above it', async () => {
    render(<App root={new CounterCubit()} />);
    let sheet!: Promise<number | undefined>;
    act(() => {
      void showDialog(() => <AppText>Busy</AppText>, { dismissible: false });
      sheet = showBottomSheet<number>((close) => <AppText onPress={() => close(7)}>Pick seven</AppText>);
    });
    // The count covers dialogs and sheets together, since both sit on one stack.
    expect(openDialogCount()).toBe(2);
    fireEvent.press(screen.getByText('Pick seven'));
    await expect(sheet).resolves.toBe(7);
    // Only now is there a single barrier to find: while the sheet was open each layer had its own,
    // and getByTestId throws on two matches.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Busy')).toBeTruthy();
  });
});
