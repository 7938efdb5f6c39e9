/*
 * Checks how the two address settings become the addresses the app uses. The config module
 * computes its constants once, as it loads, so each case sets the environment, loads a private
 * copy of the module and compares its exports. The cases cover trimming, trailing slashes and
 * fallbacks.
 */
import type * as Config from '../config';

/** The addresses a build was given, as the app uses them. */
function configWith(env: Record<string, string | undefined>): typeof Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // process.env stores an assigned undefined as the text "undefined", which would count as a
  // setting, so such names are deleted.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let loaded: typeof Config | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Config>('../config');
    });
    return loaded!;
  } finally {
    // Runs even when the load throws, so one case's settings never reach the next.
    process.env = saved;
  }
}

describe('the build addresses', () => {
  it.each([
    ['https://library.example.org', 'https://library.example.org'],
    [' https://library.example.org ', 'https://library.example.org'],
    ['\thttps://library.example.org/\n', 'https://library.example.org'],
    ['https://library.example.org//', 'https://library.example.org'],
  ])('backend %j is used as %j', (value, expected) => {
    // The frontend is cleared explicitly, since a value from the shell would hide its fallback to
    // the backend.
    const config = configWith({ EXPO_PUBLIC_BACKEND_BASE_URL: value, EXPO_PUBLIC_FRONTEND_BASE_URL: undefined });
    expect(config.backendBaseUrl).toBe(expected);
    expect(config.apiBaseUrl).toBe(`${expected}/api`);
    expect(config.frontendBaseUrl).toBe(expected);
  });

  it.each([
    [' https://help.example.org/ ', 'https://help.example.org'],
    // Blank is no setting: the help pages follow the backend.
    ['   ', 'https://library.example.org'],
  ])('frontend %j is used as %j', (value, expected) => {
    const config = configWith({ EXPO_PUBLIC_BACKEND_BASE_URL: 'https://library.example.org', EXPO_PUBLIC_FRONTEND_BASE_URL: value });
    expect(config.frontendBaseUrl).toBe(expected);
  });

  it('a blank backend setting is no setting', () => {
    expect(configWith({ EXPO_PUBLIC_BACKEND_BASE_URL: '  ' }).backendBaseUrl).toBe('http://127.0.0.1:8080');
  });
});
