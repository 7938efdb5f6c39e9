/**
 * Keeps a short in-memory history of requests and prints each one to the console unless told to be
 * quiet. Every URL passes through the redaction step before it is printed or stored, so neither
 * output holds the raw value of a listed parameter. Readers get a copy of the list, and the oldest
 * entries drop out once it is full.
 */
export interface LogEntry {
  method: string;
  path: string;
  status: number;
}

const SECRET_PARAMS = new Set([
  'code',
  'state',
  'code_challenge',
  'code_verifier',
  'access_token',
  'refresh_token',
  'token',
  'password',
  'client_secret',
]);

const MAX_ENTRIES = 1000;

/** The request path with the values of secret query parameters replaced. */
export function loggablePath(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  const parts: string[] = [];
  for (const [name, value] of params) {
    const shown = SECRET_PARAMS.has(name.toLowerCase()) ? '[redacted]' : value;
    // The values were decoded while parsing, so they are encoded again here; the marker is left as
    // it is to stay readable. "/a?code=x&q=1" becomes "/a?code=[redacted]&q=1".
    parts.push(`${encodeURIComponent(name)}=${shown === '[redacted]' ? shown : encodeURIComponent(shown)}`);
  }
  return parts.length ? `${url.slice(0, queryStart)}?${parts.join('&')}` : url.slice(0, queryStart);
}

/** The last requests, without tokens, cookies or bodies. */
export class RequestLog {
  private entries: LogEntry[] = [];

  constructor(private readonly quiet: boolean) {}

  add(method: string, url: string, status: number, keep: boolean): void {
    const entry: LogEntry = { method, path: loggablePath(url), status };
    if (!this.quiet) console.log(`${entry.method} ${entry.path} ${status === 0 ? 'dropped' : status}`);
    if (!keep) return;
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): LogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
