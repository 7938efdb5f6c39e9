import { statesEqual } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * A state holder that emits immutable states. An emit equal to the current state is dropped,
 * except the very first one; an emit after close is ignored, so late loads never throw.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && statesEqual(this._state, state)) return;
    this._emitted = true;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        // A faulty listener must not stop the others from seeing the state.
        console.error('Cubit listener failed', error);
      }
    }
  }

  /** Listens to states emitted from now on; the current state is not replayed. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    await this.onClose();
  }

  /** Hook for subclasses that own timers or subscriptions. */
  protected async onClose(): Promise<void> {}
}

export type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

/** Reads the state type of a cubit. */
export type StateOf<C> = C extends Cubit<infer S> ? S : never;
