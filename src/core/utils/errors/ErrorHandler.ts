/*
 * Turns a failure of any kind into one sentence for display. Socket failures and time-outs have
 * fixed sentences, an HTTP response is searched for a message in its JSON body, and anything else
 * keeps its own text. When the body decodes but yields no message, or an empty one, the status
 * code picks the sentence. A body that cannot be decoded, or that holds a message of the wrong
 * kind, skips that table and gives a generic sentence with the status in it.
 */
import { errorText, SocketException, TimeoutException } from '../../errors/exceptions';
import type { HttpResponse } from '../../http/HttpClient';
import { isJsonObject } from '../json';

const NETWORK_TEXT = 'Network error. Please check your internet connection and try again.';
const TIMEOUT_TEXT = 'Request timed out. Please try again later.';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  302: 'Session expired. Please log in again to continue.',
  400: 'Invalid request. Please check your input and try again.',
  401: 'Authentication required. Please log in again.',
  403: 'You do not have permission to perform this action.',
  404: 'The requested resource was not found.',
  405: 'This action is not supported.',
  408: TIMEOUT_TEXT,
  409: 'Conflict with current state. Please refresh and try again.',
  422: 'Validation failed. Please check your input and try again.',
  429: 'Too many requests. Please try again later.',
  500: 'Server error. Our team has been notified and is working on it.',
  502: 'Server is temporarily unavailable. Please try again later.',
  503: 'Service unavailable. Please try again later.',
  504: 'Gateway timeout. Please try again later.',
};

/** Raised when a body holds a message of the wrong kind; the response then counts as undecodable. */
class MessageShapeError extends Error {}

/**
 * HttpResponse is imported as a type only, so there is no class to test at run time and the shape
 * decides.
 */
function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    isJsonObject(value) &&
    typeof value.status === 'number' &&
    typeof value.body === 'string' &&
    isJsonObject(value.headers)
  );
}

/**
 * Null passes through as "no message", which leads to the status table; a number such as 42 throws
 * and leads to the generic server sentence.
 */
function messageValue(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw new MessageShapeError(`message is a ${typeof value}`);
}

function itemText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function has(object: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** Turns a failed response or a caught failure into the sentence a screen shows. */
export class ErrorHandler {
  static handleError(error: unknown): string {
    if (error instanceof SocketException) return NETWORK_TEXT;
    if (isHttpResponse(error)) return ErrorHandler._handleHttpResponse(error);
    if (error instanceof TimeoutException) return TIMEOUT_TEXT;
    return errorText(error);
  }

  static _handleHttpResponse(response: HttpResponse): string {
    let message: string | null;
    // Parsing and extraction share one try, so bad JSON and a MessageShapeError end in the same
    // sentence.
    try {
      message = ErrorHandler._extractErrorMessage(JSON.parse(response.body) as unknown);
    } catch {
      return `Server error (${response.status}). Please try again later.`;
    }
    if (message !== null && message !== '') return message;
    return statusText(response.status);
  }

  /** The backend's own message in a decoded body, or null; throws on a message of the wrong kind. */
  static _extractErrorMessage(body: unknown): string | null {
    if (!isJsonObject(body)) return null;
    // A "message" key decides alone, even when it holds null.
    if (has(body, 'message')) return messageValue(body.message);
    const errors = body.errors;
    if (isJsonObject(errors)) {
      // Only the first field counts: with { title: 'not a list', year: ['bad'] } the year is not
      // looked at.
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return itemText(first[0]);
    }
    // Reached when errors gave no text, so { errors: { title: [] }, error: 'Bad title' } yields
    // "Bad title".
    if (has(body, 'error')) {
      const error = body.error;
      if (typeof error === 'string') return error;
      if (isJsonObject(error) && has(error, 'message')) return messageValue(error.message);
    }
    return null;
  }
}

function statusText(status: number): string {
  const fixed = STATUS_TEXTS[status];
  if (fixed !== undefined) return fixed;
  // Covers the codes without an entry of their own, such as 418; codes below 400 other than 302
  // end in the last sentence.
  if (status >= 400 && status <= 499) return 'Client error. Please check your request and try again.';
  if (status >= 500) return 'Server error. Please try again later.';
  return 'An unexpected error occurred. Please try again.';
}
