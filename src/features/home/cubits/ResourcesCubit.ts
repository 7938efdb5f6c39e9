/*
 * Loads the resource list in a loop and publishes the outcome as a state. Each pass either
 * returns, with the decoded list or a final error, or records a Failure that decides what comes
 * next. While attempts remain, the loop waits, doubles the pause and, depending on the kind of
 * failure, reads the token again. When they run out, finalText turns the last failure into the
 * message shown.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { isJsonObject } from '../../../core/utils/json';
import { type Wait, wait } from '../../../core/utils/wait';
import type { SecureStore } from '../../../platform/SecureStore';
import { Resource } from '../models/Resource';
import { HomeService } from '../services/HomeService';
import { ResourcesError, ResourcesInitial, ResourcesLoaded, ResourcesLoading, type ResourcesState } from './ResourcesState';

const logger = new Logger('home');

type Failure = { kind: 'token' } | { kind: 'unauthorised' } | { kind: 'exception'; error: unknown };

/** The library's resource list, loaded in one request with a few attempts. */
export class ResourcesCubit extends Cubit<ResourcesState> {
  private readonly service: HomeService;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    http: ApiTransport,
    readonly maxAttempts = 3,
    readonly firstRetryDelayMs = 200,
    private readonly delay: Wait = wait,
  ) {
    super(new ResourcesInitial());
    this.service = new HomeService(apiBaseUrl, secureStore, http);
  }

  /** A failure of the first token read is thrown to the caller; every other outcome is a state. */
  async fetchResources(): Promise<void> {
    // Read before the loading state goes out, so an exception here leaves the previous state in
    // place.
    let token = await this.service.readToken();
    this.emit(new ResourcesLoading());
    let pause = this.firstRetryDelayMs;
    for (let attempt = 1; ; attempt++) {
      let failure: Failure;
      try {
        if (token === null || token === '') {
          failure = { kind: 'token' };
        } else {
          const response = await this.service.getResources(token);
          if (response.status === 200) {
            // The await inside the try matters: a body that can't be decoded is caught below and
            // counts as a failed attempt instead of escaping to the caller.
            this.emit(await decodeResources(response.body));
            return;
          }
          // Only a 401 is worth another attempt, since a fresh token may cure it; other statuses
          // end the load here.
          if (response.status !== 401) {
            this.emit(new ResourcesError(`Failed to load resources: ${response.status}`));
            return;
          }
          failure = { kind: 'unauthorised' };
        }
      } catch (error) {
        failure = { kind: 'exception', error };
      }
      // Checked before the pause, so the last failure is reported without waiting. With the
      // defaults of 3 attempts and 200 ms, the pauses are 200 and then 400.
      if (attempt >= this.maxAttempts) {
        this.emit(new ResourcesError(finalText(failure)));
        return;
      }
      logger.warning(`⚠️ Resources attempt ${attempt} failed; retrying in ${pause} ms`);
      await this.delay(pause);
      pause *= 2;
      // After an exception the token in hand is kept, as nothing showed it to be wrong. After a
      // missing or refused token it is read anew.
      if (failure.kind !== 'exception') {
        try {
          token = await this.service.readToken();
        } catch (error) {
          logger.error(`❌ Token read failed: ${errorText(error)}`);
          // A failed read becomes a missing token, so the next pass fails without sending a
          // request but still uses up an attempt.
          token = null;
        }
      }
    }
  }
}

function finalText(failure: Failure): string {
  switch (failure.kind) {
    case 'token':
      return 'Access token not found';
    case 'unauthorised':
      return 'Authentication failed. Please login again.';
    case 'exception':
      return `Error: ${errorText(failure.error)}`;
  }
}

async function decodeResources(body: string): Promise<ResourcesLoaded> {
  const decoded = await IsolateHelper.parseJsonInIsolate(body);
  if (!isJsonObject(decoded)) throw new FormatException('Invalid response body');
  // A message that isn't a text is ignored here and doesn't fail the load.
  const message = typeof decoded.message === 'string' ? decoded.message : null;
  const data = decoded.data;
  if (data === undefined || data === null) return new ResourcesLoaded([], message ?? 'No resources available');
  if (!Array.isArray(data)) throw new FormatException('"data" is not a list');
  const copies = await IsolateHelper.processReferencesInIsolate(data);
  // Taken once, so that every resource in the list is built against the same moment.
  const now = Date.now();
  return new ResourcesLoaded(
    copies.map((json) => Resource.fromJson(json, () => now)),
    message ?? '',
  );
}
