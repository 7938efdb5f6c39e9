/** A refusal with the status and JSON body the client should see. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, { message, ...extra });
}

/** Laravel-style validation refusal. */
export function invalid(field: string, message: string): never {
  throw new HttpError(422, { message, errors: { [field]: [message] } });
}
