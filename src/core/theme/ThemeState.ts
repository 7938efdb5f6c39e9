export type ThemeMode = 'light' | 'dark' | 'system';

/** The stored text of a mode: "ThemeMode.light", "ThemeMode.dark" or "ThemeMode.system". */
export function themeModeText(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}

/** The theme mode in force. States compare by identity, so every emit reaches the listeners. */
export abstract class ThemeState {
  constructor(readonly themeMode: ThemeMode) {}
}

/** The state at creation: always light. */
export class ThemeInitial extends ThemeState {
  constructor() {
    super('light');
  }
}

/** Every later state, with the mode loaded or set. */
export class ThemeChanged extends ThemeState {}
