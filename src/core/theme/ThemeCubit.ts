import type { SecureStore } from '../../platform/SecureStore';
import { Cubit } from '../cubit';
import { errorText } from '../errors/exceptions';
import { Logger } from '../logger';
import { ThemeChanged, ThemeInitial, type ThemeMode, themeModeText, type ThemeState } from './ThemeState';

export { ThemeChanged, ThemeInitial, ThemeState, themeModeText, type ThemeMode } from './ThemeState';

const THEME_KEY = 'theme_mode';
// Looked up in this order; the first whose text matches the stored one wins.
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
const logger = new Logger('theme');

/** Holds the theme mode and keeps the member's choice in the secure store. */
export class ThemeCubit extends Cubit<ThemeState> {
  /** Settles when the stored mode has been read and applied. */
  readonly loaded: Promise<void>;

  constructor(readonly secureStore: SecureStore) {
    super(new ThemeInitial());
    this.loaded = this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.secureStore.read(THEME_KEY);
    } catch (error) {
      logger.error(`Error loading theme: ${errorText(error)}`);
      this.emit(new ThemeChanged('light'));
      return;
    }
    if (stored === null) return;
    const mode = MODES.find((m) => themeModeText(m) === stored) ?? 'light';
    this.emit(new ThemeChanged(mode));
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    try {
      await this.secureStore.write(THEME_KEY, themeModeText(mode));
    } catch (error) {
      logger.error(`Error saving theme: ${errorText(error)}`);
      return;
    }
    this.emit(new ThemeChanged(mode));
  }
}
