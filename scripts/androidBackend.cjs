// An Android bundle must name its backend: the web build's fallback (the page's origin) does
// not exist there, and 127.0.0.1 on a phone is the phone. Checked by metro.config.js whenever
// an Android bundle is made (expo export, export:embed in a release or EAS build, the dev server).

/** The emulator's alias for the machine it runs on. */
const EMULATOR_HOST = '10.0.2.2';

const EXAMPLE = 'EXPO_PUBLIC_BACKEND_BASE_URL=https://library.example.org npx expo export -p android';

/**
 * The reason an Android bundle may not be made with this backend address, or null when it may.
 * `dev` is true for a development bundle (the dev server of `expo run:android` / `expo start`).
 */
function androidBackendProblem(value, dev) {
  const text = (value ?? '').trim();
  if (!text) {
    return `EXPO_PUBLIC_BACKEND_BASE_URL is not set. An Android build needs the backend's https origin, e.g. ${EXAMPLE}`;
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_BACKEND_BASE_URL is not an address: "${text}". Give the backend's https origin, e.g. ${EXAMPLE}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:') {
    if (dev && url.hostname === EMULATOR_HOST) return null;
    return dev
      ? `EXPO_PUBLIC_BACKEND_BASE_URL is "${text}": a development build takes http:// only for the emulator's host machine (http://${EMULATOR_HOST}:<port>); anything else needs https://.`
      : `EXPO_PUBLIC_BACKEND_BASE_URL is "${text}": a release build needs an https:// backend (the sign-in page and the API are opened over https only).`;
  }
  return `EXPO_PUBLIC_BACKEND_BASE_URL is "${text}": the backend is reached over https:// only.`;
}

/** Throws with the reason when an Android bundle may not be made with this backend address. */
function assertAndroidBackend(value, dev) {
  const problem = androidBackendProblem(value, dev);
  if (problem) {
    const error = new Error(problem);
    // Metro prints a bare message for errors without a stack worth reading.
    error.stack = problem;
    throw error;
  }
}

module.exports = { androidBackendProblem, assertAndroidBackend, EMULATOR_HOST };
