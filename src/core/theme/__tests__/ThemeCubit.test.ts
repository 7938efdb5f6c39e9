/*
 * Checks how the theme cubit loads and saves its mode against an in-memory store, then how the
 * themes and their derived colours resolve. The store's failure switches drive the error paths,
 * and a log sink captures messages. Cubit tests await `loaded` before judging the result, since
 * the constructor starts the read without waiting for it.
 */
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { Logger } from '../../logger';
import { ThemeConfig } from '../ThemeConfig';
import { ThemeChanged, ThemeCubit, ThemeInitial, type ThemeState } from '../ThemeCubit';
import { themeExtensionsOf } from '../ThemeExtensions';
import { themeForMode } from '../ThemeProvider';

let logs: string[];

beforeEach(() => {
  logs = [];
  Logger.setSink((_level, message) => logs.push(message));
});

// The sink is set on the `Logger` class itself, so it is removed here to keep it from outliving
// the test.
afterEach(() => Logger.setSink(null));

/**
 * Subscribing after construction still catches the loaded mode, because the cubit emits only after
 * awaiting the store. The initial state is not recorded in `states`.
 */
function start(store: InMemorySecureStore): { cubit: ThemeCubit; states: ThemeState[] } {
  const cubit = new ThemeCubit(store);
  const states: ThemeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('ThemeCubit load', () => {
  it('stays ThemeInitial, light, when nothing is stored, and writes nothing', async () => {
    const store = new InMemorySecureStore();
    const { cubit, states } = start(store);
    expect(cubit.state).toBeInstanceOf(ThemeInitial);
    await cubit.loaded;
    expect(states).toEqual([]);
    expect(cubit.state.themeMode).toBe('light');
    expect(store.values.size).toBe(0);
  });

  // Matching is exact and case-sensitive: "dark" lacks the prefix and "themeMode.dark" has a
  // lower-case t, so both end as light. Even a stored light mode emits one `ThemeChanged`.
  it.each([
    ['ThemeMode.system', 'system'],
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.light', 'light'],
    ['dark', 'light'],
    ['themeMode.dark', 'light'],
  ] as const)('turns a stored %s into %s', async (text, mode) => {
    const { cubit, states } = start(new InMemorySecureStore({ theme_mode: text }));
    await cubit.loaded;
    expect(states).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(ThemeChanged);
    expect(cubit.state.themeMode).toBe(mode);
  });

  it('falls back to light when the read fails', async () => {
    // Dark is stored on purpose, so a light result can only come from the failed read.
    const store = new InMemorySecureStore({ theme_mode: 'ThemeMode.dark' });
    store.failReads = true;
    const { cubit } = start(store);
    await cubit.loaded;
    expect(cubit.state).toBeInstanceOf(ThemeChanged);
    expect(cubit.state.themeMode).toBe('light');
  });
});

describe('ThemeCubit.setThemeMode', () => {
  it('stores the mode and notifies again when set to the current mode', async () => {
    const store = new InMemorySecureStore();
    const { cubit, states } = start(store);
    await cubit.loaded;
    await cubit.setThemeMode('dark');
    await cubit.setThemeMode('dark');
    expect(store.values.get('theme_mode')).toBe('ThemeMode.dark');
    expect(states.map((s) => s.themeMode)).toEqual(['dark', 'dark']);
    // Two separate state objects with the same mode are what let the second call reach listeners.
    expect(states[0]).not.toBe(states[1]);
  });

  it('changes nothing when the write fails, and logs it', async () => {
    const store = new InMemorySecureStore();
    const { cubit, states } = start(store);
    await cubit.loaded;
    // The write comes before the emit in `setThemeMode`, so a failed write leaves the old state in
    // force and the error is logged, not thrown.
    store.failWrites = true;
    await expect(cubit.setThemeMode('dark')).resolves.toBeUndefined();
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(ThemeInitial);
    expect(logs.some((l) => l.includes('Error saving theme: '))).toBe(true);
  });
});

describe('themes', () => {
  it('gives the theme colours per brightness', () => {
    const dark = themeExtensionsOf(ThemeConfig.darkTheme);
    const light = themeExtensionsOf(ThemeConfig.lightTheme);
    expect([dark.isDarkMode, dark.textColor, dark.cardColor]).toEqual([true, '#E0E0E0', '#2D2D2D']);
    expect([light.isDarkMode, light.textColor, light.cardColor]).toEqual([false, '#000000', '#FFFFFF']);
    // Compares by content; `toBe` would fail, as the two reads give different objects.
    expect(ThemeConfig.lightTheme).toEqual(ThemeConfig.lightTheme);
  });

  it('falls back where a theme leaves a role unset', () => {
    // The brightness stays dark, so the dark fallbacks apply; they equal the colours the full dark
    // theme sets.
    const bare = { ...ThemeConfig.darkTheme, textTheme: {}, card: undefined };
    const ext = themeExtensionsOf(bare);
    expect([ext.textColor, ext.secondaryTextColor, ext.cardColor]).toEqual(['#E0E0E0', '#B0B0B0', '#2D2D2D']);
  });

  it('follows the device only in the system mode', () => {
    expect(themeForMode('system', 'dark').dark).toBe(true);
    // A null scheme means the device reports no preference, which counts as light.
    expect(themeForMode('system', null).dark).toBe(false);
    expect(themeForMode('light', 'dark').dark).toBe(false);
    expect(themeForMode('dark', 'light').dark).toBe(true);
  });
});
