/*
 * Pins the exact sentences that the two error helpers return. Each row of one table holds a test
 * name, a function that calls a helper, and the expected sentence; a single parameterised test
 * runs them all. The helpers word the same failure differently, so a SocketException appears in
 * both halves with different results: one goes by the kind of failure, the other by the words in
 * its text. The rows share no changing state, so they can be added or moved without affecting each
 * other's results.
 */
import { AppException, FormatException, SocketException, TimeoutException } from '../../../errors/exceptions';
import type { HttpResponse } from '../../../http/HttpClient';
import { ErrorHandler } from '../ErrorHandler';
import { DEFAULT_ERROR_MESSAGE, ErrorMessageHelper } from '../ErrorMessageHelper';

/**
 * A string becomes the body unchanged and anything else is encoded as JSON. That lets a row pass
 * an HTML page or an empty body, which fail to parse, as easily as an object. A row that needs a
 * JSON string as its body has to pass it already quoted.
 */
function response(status: number, body: unknown): HttpResponse {
  // The headers must be an object even though no row reads them: ErrorHandler recognises a
  // response by its numeric status, text body and object headers, and would otherwise treat the
  // value as a plain error.
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
}

/**
 * Returns a function instead of the sentence, so the helper runs inside the test. A helper that
 * throws then fails its own row, not the building of the whole table.
 */
const handle = (value: unknown) => () => ErrorHandler.handleError(value);
const friendly = (value: unknown) => () => ErrorMessageHelper.getUserFriendlyMessage(value);

/**
 * These sentences are written out again rather than imported, so a changed wording in the helper
 * fails the rows that expect it. The default sentence is the exception: it is imported, and those
 * rows check only that it is the one chosen.
 */
const CONNECTION = 'Unable to connect to the server. Please check your internet connection and try again.';
const SLOW = 'The request is taking too long. Please check your connection and try again.';
/**
 * Expected for 500, 502, 503 and 504 alike; ErrorHandler has a separate sentence for each of them.
 */
const SERVER = 'Our servers are experiencing issues. Please try again in a few minutes.';
const BAD_DATA = 'Received invalid data from server. Please try again.';
const CERTIFICATE = 'Security certificate error. Please check your connection and try again.';
/**
 * Expected both for "failed to load" and for a bare "http" with no status digits in the text,
 * since a status rule would win over either.
 */
const LOAD = 'Failed to load data. Please check your connection and try again.';
const STORAGE = 'Unable to access local storage. Please check your device storage and try again.';

/**
 * The message rows follow the order in which ErrorHandler reads a body. With status 422 and {
 * message: '', errors: {...} } the message key decides alone, its empty text counts as no message,
 * and the table gives "Validation failed...". With 403 and { error: { message: 7 } } the number is
 * rejected, so the result is "Server error (403)..." and not the permission sentence. The
 * ErrorMessageHelper rows follow its rule list, and each text must avoid the fragments of earlier
 * rules, or it would test one of those instead.
 */
const cases: [string, () => string, string][] = [
  // ErrorHandler: failures by kind
  ['socket failure', handle(new SocketException('Connection refused')), 'Network error. Please check your internet connection and try again.'],
  ['time-out', handle(new TimeoutException('Future not completed')), 'Request timed out. Please try again later.'],
  ['exception with a message', handle(new AppException('Failed to store reference')), 'Exception: Failed to store reference'],
  ['other error keeps its text', handle(new Error('boom')), 'Error: boom'],
  ['plain text', handle('something odd'), 'something odd'],
  // ErrorHandler: status table with a body that carries no message
  ['302', handle(response(302, {})), 'Session expired. Please log in again to continue.'],
  ['400', handle(response(400, {})), 'Invalid request. Please check your input and try again.'],
  ['401', handle(response(401, {})), 'Authentication required. Please log in again.'],
  ['403', handle(response(403, {})), 'You do not have permission to perform this action.'],
  ['404', handle(response(404, {})), 'The requested resource was not found.'],
  ['405', handle(response(405, {})), 'This action is not supported.'],
  ['408', handle(response(408, {})), 'Request timed out. Please try again later.'],
  ['409', handle(response(409, {})), 'Conflict with current state. Please refresh and try again.'],
  ['422', handle(response(422, {})), 'Validation failed. Please check your input and try again.'],
  ['429', handle(response(429, {})), 'Too many requests. Please try again later.'],
  ['500', handle(response(500, {})), 'Server error. Our team has been notified and is working on it.'],
  ['502', handle(response(502, {})), 'Server is temporarily unavailable. Please try again later.'],
  ['503', handle(response(503, {})), 'Service unavailable. Please try again later.'],
  ['504', handle(response(504, {})), 'Gateway timeout. Please try again later.'],
  ['other 4xx', handle(response(418, {})), 'Client error. Please check your request and try again.'],
  ['other 5xx', handle(response(501, {})), 'Server error. Please try again later.'],
  ['200 where 201 was expected', handle(response(200, {})), 'An unexpected error occurred. Please try again.'],
  ['301', handle(response(301, {})), 'An unexpected error occurred. Please try again.'],
  ['a JSON array body', handle(response(400, ['x'])), 'Invalid request. Please check your input and try again.'],
  // ErrorHandler: the backend's own message
  ['message text', handle(response(400, { message: 'Title is required' })), 'Title is required'],
  ['HTML body', handle(response(404, '<html><body>Not Found</body></html>')), 'Server error (404). Please try again later.'],
  ['empty body', handle(response(500, '')), 'Server error (500). Please try again later.'],
  ['empty message falls to the table, errors not read', handle(response(422, { message: '', errors: { title: ['The title field is required.'] } })), 'Validation failed. Please check your input and try again.'],
  ['first validation error', handle(response(422, { errors: { title: ['The title field is required.', 'second'], year: ['bad'] } })), 'The title field is required.'],
  ['first validation value only', handle(response(422, { errors: { title: 'not a list', year: ['bad'] } })), 'Validation failed. Please check your input and try again.'],
  ['non-text validation item', handle(response(422, { errors: { year: [2024] } })), '2024'],
  ['empty error list then error text', handle(response(400, { errors: { title: [] }, error: 'Bad title' })), 'Bad title'],
  ['null message hides error text', handle(response(400, { message: null, error: 'Bad title' })), 'Invalid request. Please check your input and try again.'],
  ['numeric message', handle(response(500, { message: 42 })), 'Server error (500). Please try again later.'],
  ['error object with message', handle(response(403, { error: { message: 'Not your group' } })), 'Not your group'],
  ['error object with numeric message', handle(response(403, { error: { message: 7 } })), 'Server error (403). Please try again later.'],
  ['error object without message', handle(response(403, { error: { code: 7 } })), 'You do not have permission to perform this action.'],
  ['error of another kind', handle(response(409, { error: true })), 'Conflict with current state. Please refresh and try again.'],
  // ErrorMessageHelper: one text per row, in table order
  ['socketexception', friendly(new SocketException('Failed host lookup')), CONNECTION],
  ['network is unreachable', friendly('OS Error: Network is unreachable'), CONNECTION],
  ['no address associated with hostname', friendly('No address associated with hostname'), CONNECTION],
  ['connection refused', friendly('Connection refused'), CONNECTION],
  ['connection timed out, any case', friendly('CONNECTION TIMED OUT'), CONNECTION],
  ['timeout', friendly(new TimeoutException('Future not completed')), SLOW],
  ['timed out', friendly('The operation timed out'), SLOW],
  ['400', friendly('Status 400'), 'Invalid request. Please check your input and try again.'],
  ['401', friendly(new AppException('Failed: 401')), 'Your session has expired. Please log in again to continue.'],
  ['403', friendly('403'), "You don't have permission to access this resource."],
  ['404', friendly('404'), 'The requested resource was not found. It may have been moved or deleted.'],
  ['429', friendly('429'), 'Too many requests. Please wait a moment and try again.'],
  ['500', friendly('500'), SERVER],
  ['502', friendly('502'), SERVER],
  ['503', friendly('503'), SERVER],
  ['504', friendly('504'), SERVER],
  ['formatexception', friendly(new FormatException('bad')), BAD_DATA],
  ['unexpected character', friendly('Unexpected character at 3'), BAD_DATA],
  ['invalid json', friendly('Invalid JSON'), BAD_DATA],
  ['certificate', friendly('CERTIFICATE_VERIFY_FAILED'), CERTIFICATE],
  ['ssl', friendly('SSL error'), CERTIFICATE],
  ['handshake', friendly('Handshake error'), CERTIFICATE],
  ['failed to load', friendly(new AppException('Failed to load references')), LOAD],
  ['http', friendly('HttpException: closed'), LOAD],
  ['file', friendly('Cannot open file'), STORAGE],
  ['storage', friendly('No storage left'), STORAGE],
  ['permission', friendly('Permission denied'), 'Permission denied. Please check your app permissions and try again.'],
  // ErrorMessageHelper: edges
  ['digits match anywhere', friendly('code 4000'), 'Invalid request. Please check your input and try again.'],
  ['nothing', friendly(null), DEFAULT_ERROR_MESSAGE],
  ['undefined', friendly(undefined), DEFAULT_ERROR_MESSAGE],
  ['no rule matches', friendly(new AppException('Oops')), DEFAULT_ERROR_MESSAGE],
];

describe('error texts', () => {
  // The %s takes the first item of the row, so that name is what a failing test reports. Names
  // such as "400" occur in both halves; the expected sentence tells which helper is meant.
  it.each(cases)('%s', (_name, run, expected) => {
    // The comparison is exact, so a changed full stop or a missing "Exception: " prefix fails the
    // row.
    expect(run()).toBe(expected);
  });
});
