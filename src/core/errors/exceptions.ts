/**
 * Failures carry the text forms the screens show: "Exception: M", "TimeoutException: M",
 * "Invalid argument(s): M". Network and decoding failures are named so the error tables
 * recognise them whatever the JavaScript runtime's own message says.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** A connection that could not be made or was dropped. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** A body that could not be decoded. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text form of any caught value, as the screens show it. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (
    error instanceof AppException ||
    error instanceof TimeoutException ||
    error instanceof ArgumentError ||
    error instanceof SocketException ||
    error instanceof FormatException
  ) {
    return error.toString();
  }
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  if (typeof error === 'object') {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** JSON.parse whose failure is a FormatException. */
export function jsonDecode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new FormatException(`Unexpected character (${detail})`);
  }
}
