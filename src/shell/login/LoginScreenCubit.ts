import { Cubit } from '../../core/cubit';
import { LoginScreenState } from './LoginScreenState';

export { LoginScreenState } from './LoginScreenState';

const MINUTE_MS = 60_000;
/** A sign-in has timed out once more than this many whole minutes have passed. */
export const AUTH_TIMEOUT_WHOLE_MINUTES = 5;

export class LoginScreenCubit extends Cubit<LoginScreenState> {
  constructor(private readonly now: () => number = () => Date.now()) {
    super(LoginScreenState.initial());
  }

  startAuth(): void {
    this.emit(this.state.copyWith({ isAuthInProgress: true, authStartTime: this.now(), hasReturned: false }));
  }

  completeAuth(options: { message?: string } = {}): void {
    this.emit(this.state.copyWith({ isAuthInProgress: false, message: options.message }));
  }

  markReturned(): void {
    this.emit(this.state.copyWith({ hasReturned: true }));
  }

  reset(): void {
    this.emit(LoginScreenState.initial());
  }

  /** More than five whole minutes since the start (5 min 59 s is not yet timed out). */
  hasTimedOut(): boolean {
    const start = this.state.authStartTime;
    if (start === null) return false;
    return Math.floor((this.now() - start) / MINUTE_MS) > AUTH_TIMEOUT_WHOLE_MINUTES;
  }
}
