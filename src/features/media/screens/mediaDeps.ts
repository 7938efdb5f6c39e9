/*
 * Defines the set of services the media screens work with and builds the real one for the app.
 * Screens take the set as a parameter, so tests can swap each part.
 */
import { sl } from '../../../core/di/ServiceLocator';
import type { HttpClient } from '../../../core/http';
import { appHttpClient } from '../../../core/http/appHttpClient';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audioPlayer';
import { SecureStore } from '../../../platform/SecureStore';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { UrlLauncher } from '../../../platform/urlLauncherTypes';

/** What the media screens build their private state holders and players from; tests pass fakes. */
export interface MediaDeps {
  store: SecureStore;
  http: HttpClient;
  launcher: UrlLauncher;
  /**
   * A factory, so no player exists until one is asked for.
   */
  createPlayer: () => AudioPlayer;
}

export function appMediaDeps(): MediaDeps {
  // The store is looked up on each call, not at import.
  return { store: sl.get(SecureStore), http: appHttpClient, launcher: urlLauncher, createPlayer: createAudioPlayer };
}
