/*
 * Fills the MediaDeps record with the app's own objects. The store comes from the service locator
 * at the moment of the call, so SecureStore has to be registered there first.
 */
import { sl } from '../../../core/di/ServiceLocator';
import type { ApiTransport } from '../../../core/http';
import { appApiClient } from '../../../core/http/appApiClient';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audioPlayer';
import { SecureStore } from '../../../platform/SecureStore';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { UrlLauncher } from '../../../platform/urlLauncherTypes';

/** What the media screens build their private state holders and players from; tests pass fakes. */
export interface MediaDeps {
  store: SecureStore;
  http: ApiTransport;
  launcher: UrlLauncher;
  /**
   * A factory, so no player is made until a screen calls it.
   */
  createPlayer: () => AudioPlayer;
}

export function appMediaDeps(): MediaDeps {
  return { store: sl.get(SecureStore), http: appApiClient, launcher: urlLauncher, createPlayer: createAudioPlayer };
}
