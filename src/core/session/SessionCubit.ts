import { Cubit } from '../cubit';
import type { AuthState } from './AuthState';

/**
 * The session as features see it. The shell's `AuthCubit` is the one implementation and the root
 * provides it under this type too, so features never import the shell.
 */
export abstract class SessionCubit extends Cubit<AuthState> {
  // Public, so the abstract type can key a provider.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: AuthState) {
    super(initial);
  }

  /** Ends the session on the backend and on the device, whatever the backend answers. */
  abstract logout(): Promise<void>;

  /** Makes sure a session exists (signing in first when needed), then opens a PDF link outside the app. */
  abstract openPdfViewer(url: string): Promise<void>;
}
