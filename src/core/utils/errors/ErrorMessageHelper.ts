/*
 * Maps a failure to a friendly sentence by searching its lower-cased text for known fragments. The
 * rules are tried from top to bottom, and a default sentence answers when none fits or when the
 * text cannot be built.
 */
import { errorText } from '../../errors/exceptions';

const CONNECTION = 'Unable to connect to the server. Please check your internet connection and try again.';
const SLOW = 'The request is taking too long. Please check your connection and try again.';
const SERVER = 'Our servers are experiencing issues. Please try again in a few minutes.';
const BAD_DATA = 'Received invalid data from server. Please try again.';
const CERTIFICATE = 'Security certificate error. Please check your connection and try again.';
const LOAD = 'Failed to load data. Please check your connection and try again.';

export const DEFAULT_ERROR_MESSAGE =
  'Something went wrong. Please try again or contact support if the problem persists.';

// Order matters: the first substring found anywhere in the lower-cased text wins.
const RULES: readonly (readonly [string, string])[] = [
  ['socketexception', CONNECTION],
  ['network is unreachable', CONNECTION],
  ['no address associated with hostname', CONNECTION],
  ['connection refused', CONNECTION],
  ['connection timed out', CONNECTION],
  ['timeout', SLOW],
  ['timed out', SLOW],
  ['400', 'Invalid request. Please check your input and try again.'],
  ['401', 'Your session has expired. Please log in again to continue.'],
  ['403', "You don't have permission to access this resource."],
  ['404', 'The requested resource was not found. It may have been moved or deleted.'],
  ['429', 'Too many requests. Please wait a moment and try again.'],
  ['500', SERVER],
  ['502', SERVER],
  ['503', SERVER],
  ['504', SERVER],
  ['formatexception', BAD_DATA],
  ['unexpected character', BAD_DATA],
  ['invalid json', BAD_DATA],
  ['certificate', CERTIFICATE],
  ['ssl', CERTIFICATE],
  ['handshake', CERTIFICATE],
  ['failed to load', LOAD],
  ['http', LOAD],
  ['file', 'Unable to access local storage. Please check your device storage and try again.'],
  ['storage', 'Unable to access local storage. Please check your device storage and try again.'],
  ['permission', 'Permission denied. Please check your app permissions and try again.'],
];

/** Maps any failure to a friendly sentence by the words of its text form. */
export class ErrorMessageHelper {
  static getUserFriendlyMessage(error: unknown): string {
    let text: string;
    try {
      text = errorText(error).toLowerCase();
    } catch {
      return DEFAULT_ERROR_MESSAGE;
    }
    // Specific fragments have to stay above general ones: "connection timed out" also contains
    // "timed out", and would get the slow-request sentence if that rule came first. Likewise a
    // text with both "http" and "404" gets the not-found sentence, because the status rules
    // precede the load rules.
    for (const [needle, message] of RULES) {
      // The text is already lower-cased, so a fragment with a capital letter would not match.
      // Digits match inside longer numbers too: "code 4000" contains "400".
      if (text.includes(needle)) return message;
    }
    return DEFAULT_ERROR_MESSAGE;
  }
}
