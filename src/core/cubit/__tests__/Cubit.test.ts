/*
 * Exercises the emit, subscribe and close rules of Cubit with two small subclasses. One holds
 * states that expose props and so compare by value, the other holds states without props, which
 * equal only themselves. Each test drives a cubit through its setters and checks what its
 * listeners saw.
 */
import { Cubit } from '../Cubit';
import type { Equatable } from '../equality';

class ValueState implements Equatable {
  constructor(
    readonly count: number,
    readonly tags: string[] = [],
  ) {}

  /**
   * Builds a new array on each read, so equality has to look inside it rather than compare
   * references.
   */
  get props() {
    return [this.count, this.tags];
  }
}

class IdentityState {
  constructor(readonly count: number) {}
}

class ValueCubit extends Cubit<ValueState> {
  constructor() {
    super(new ValueState(0));
  }

  set(count: number, tags: string[] = []) {
    this.emit(new ValueState(count, tags));
  }

  async slowSet(count: number, wait: Promise<void>) {
    await wait;
    this.emit(new ValueState(count));
  }
}

class IdentityCubit extends Cubit<IdentityState> {
  constructor() {
    super(new IdentityState(0));
  }

  set(count: number) {
    this.emit(new IdentityState(count));
  }
}

describe('Cubit', () => {
  it('drops an emit equal by value to the current state, but never the first emit', () => {
    const cubit = new ValueCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(0); // equal to the initial state, but the first emit always goes out
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']); // same values in a new array
    cubit.set(1, ['b']);
    // Of five calls the second and fourth are dropped; the last passes because its tags differ
    // although its count is still 1.
    expect(seen).toEqual([0, 1, 1]);
  });

  it('passes on every emit of states that compare by identity', () => {
    const cubit = new IdentityCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(1);
    cubit.set(1);
    expect(seen).toEqual([1, 1]);
  });

  it('does not replay the current state to a new listener', () => {
    const cubit = new IdentityCubit();
    cubit.set(5);
    const listener = jest.fn();
    cubit.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    cubit.set(6);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores an emit after close, so a late load changes nothing and never throws', async () => {
    const cubit = new ValueCubit();
    // The Promise constructor runs its callback at once, so release is assigned before it is
    // called below.
    let release!: () => void;
    const pending = cubit.slowSet(9, new Promise<void>((r) => (release = r)));
    await cubit.close();
    release();
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });
});
