/*
 * Turns a gallery load into states: loading first, then the galleries or an error text. A refusal
 * from the service keeps its own message, while any other failure gets the prefix "Network error:
 * ".
 */
import { apiBaseUrl, backendBaseUrl } from '../../../core/config';
import { Cubit } from '../../../core/cubit';
import type { ApiTransport } from '../../../core/http';
import { appApiClient } from '../../../core/http/appApiClient';
import { errorText } from '../../../core/errors/exceptions';
import type { SecureStore } from '../../../platform/SecureStore';
import { GalleryRefusal, GalleryService } from '../services/GalleryService';
import { GalleryError, GalleryInitial, GalleryLoaded, GalleryLoading, type GalleryState } from './GalleryState';

/** Loads every gallery in one request; the gallery list screen owns one. */
export class GalleryCubit extends Cubit<GalleryState> {
  private readonly service: GalleryService;

  constructor(store: SecureStore, http: ApiTransport = appApiClient, api = apiBaseUrl, backend = backendBaseUrl) {
    super(new GalleryInitial());
    this.service = new GalleryService(store, http, api, backend);
  }

  /**
   * The promise resolves after a failed load too, so callers read the outcome from the state.
   */
  async fetchGalleries(): Promise<void> {
    // Replaces the previous state before the request starts, so a reload does not keep showing an
    // older list or error.
    this.emit(new GalleryLoading());
    try {
      const response = await this.service.fetchGalleries();
      this.emit(new GalleryLoaded(response.data));
    } catch (error) {
      if (error instanceof GalleryRefusal) this.emit(new GalleryError(error.message));
      else this.emit(new GalleryError(`Network error: ${errorText(error)}`));
    }
  }
}
