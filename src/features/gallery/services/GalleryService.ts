import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import { ApiClient, type ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { GalleryResponse } from '../models/galleryModels';

/** A load the backend or the session refused, with the text to show as it is. */
export class GalleryRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GalleryRefusal';
  }
}

function decodeObject(body: string): Record<string, unknown> {
  const value = jsonDecode(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException('Expected a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The galleries endpoint. */
export class GalleryService {
  private readonly api: ApiClient;

  constructor(
    private readonly store: SecureStore,
    http: ApiTransport,
    apiBaseUrl: string,
    private readonly backendBaseUrl: string,
    private readonly logger = new Logger('gallery'),
  ) {
    this.api = ApiClient.from(http, { apiBaseUrl, backendBaseUrl });
  }

  /** Every gallery of the member's institution; a refusal throws GalleryRefusal, anything else its own failure. */
  async fetchGalleries(): Promise<GalleryResponse> {
    const token = await this.store.read('access_token');
    if (token === null) throw new GalleryRefusal('Access token not found');
    // The whole list comes in one answer; the app-wide time-out keeps a stalled one from leaving the spinner for good.
    const response = await this.api.get('/galleries', {
      auth: { token, renew: true },
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    const body = decodeObject(response.body);
    if (response.status === 200) {
      const parsed = GalleryResponse.fromJson(body, this.backendBaseUrl);
      this.logger.debug(`Galleries response: ${response.body}`);
      return parsed;
    }
    const message = body.message;
    if (message === undefined || message === null) throw new GalleryRefusal('Failed to fetch galleries');
    if (typeof message !== 'string') throw new FormatException('"message" must be a text');
    throw new GalleryRefusal(message);
  }
}

