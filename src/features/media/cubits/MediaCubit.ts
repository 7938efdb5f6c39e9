import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';

export type MediaStatus = 'initial' | 'loading' | 'success' | 'error';

export class MediaState {
  constructor(
    readonly status: MediaStatus,
    readonly mediaItems: readonly Record<string, unknown>[],
    readonly audioItems: readonly Record<string, unknown>[],
    readonly isRefreshing: boolean,
  ) {}
}

export class MediaCubit extends Cubit<MediaState> {
  constructor(readonly secureStore: SecureStore) {
    super(new MediaState('initial', [], [], false));
  }
}
