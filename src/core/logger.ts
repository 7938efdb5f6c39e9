/* Structured logger: silent in release builds, and never writes secrets. */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const SECRET_KEYS =
  /(token|cookie|password|verifier|secret|authorization|xsrf|laravel_session|oauth_state|^state$|code_challenge|^code$)/i;

// Names whose values are secret wherever they appear in a text: "name=value" (forms, cookies,
// queries), "name: value" (headers) and "\"name\": \"value\"" (JSON bodies).
const SECRET_NAMES = [
  'access_token',
  'refresh_token',
  'id_token',
  'token',
  'code_verifier',
  'pkce_code_verifier',
  'oauth_state',
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'client_secret',
  'x-xsrf-token',
  'xsrf-token',
  'laravel_session',
  'authorization',
  'set-cookie',
  'cookie',
].join('|');

const VALUE = `("[^"]*"|'[^']*'|[^&;\\s"',}]+)`;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
const NAMED = new RegExp(`(^|[^A-Za-z0-9_-])(["']?(?:${SECRET_NAMES})["']?\\s*[:=]\\s*)${VALUE}`, 'gi');
// The OAuth code and state: only as a query or form field or a JSON key, so that plain words
// such as "status code: 401" stay readable.
const OAUTH = new RegExp(`(^|[^A-Za-z0-9_-])((?:code|state)=|["'](?:code|state)["']\\s*:\\s*)${VALUE}`, 'gi');

function hideValue(_match: string, lead: string, key: string, value: string): string {
  const quote = value.startsWith('"') || value.startsWith("'") ? value.charAt(0) : '';
  return `${lead}${key}${quote}[redacted]${quote}`;
}

function redactText(text: string): string {
  return text.replace(BEARER, '$1[redacted]').replace(NAMED, hideValue).replace(OAUTH, hideValue);
}

/** Replaces secret-looking values so a log line can be written safely. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`, depth + 1);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (level: LogLevel, message: string, context?: unknown) => void;

const consoleSink: Sink = (level, message, context) => {
  const line = context === undefined ? [message] : [message, context];
  if (level === 'error') console.error(...line);
  else if (level === 'warning') console.warn(...line);
  else console.log(...line);
};

const isRelease = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';

export class Logger {
  private static sink: Sink = consoleSink;
  static enabled = !isRelease;

  constructor(private readonly tag = 'app') {}

  /** Tests swap the sink to read what would have been written. */
  static setSink(sink: Sink | null): void {
    Logger.sink = sink ?? consoleSink;
  }

  debug(message: string, context?: unknown): void {
    this.write('debug', message, context);
  }

  info(message: string, context?: unknown): void {
    this.write('info', message, context);
  }

  warning(message: string, context?: unknown): void {
    this.write('warning', message, context);
  }

  error(message: string, context?: unknown): void {
    this.write('error', message, context);
  }

  private write(level: LogLevel, message: string, context?: unknown): void {
    if (!Logger.enabled) return;
    const text = `[${this.tag}] ${String(redact(message))}`;
    Logger.sink(level, text, context === undefined ? undefined : redact(context));
  }
}

export const log = new Logger();
