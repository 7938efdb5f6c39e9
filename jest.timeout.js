/* global jest */
// With a cold transform cache (a fresh clone on CI), the first test of a component suite pays
// for transforming the React Native, navigation and Expo modules it renders: they are required
// lazily, inside the test. That is about 3 s on an idle machine and more than the 5 s default
// on a loaded one. Tests keep using fake timers, never real waits.
jest.setTimeout(20_000);
