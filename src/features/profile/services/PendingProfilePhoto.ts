import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import type { ImagePicker, PickedImage } from '../../../platform/imagePickerTypes';
import type { SecureStore } from '../../../platform/SecureStore';
import type { ProfileCubit } from '../cubits/ProfileCubit';

const logger = new Logger('pending-photo');

/** Resolves at the first `loaded` state of the profile, the current one included. */
function profileLoaded(profile: ProfileCubit): Promise<void> {
  if (profile.state.status === 'loaded') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = profile.subscribe((state) => {
      if (state.status !== 'loaded') return;
      stop();
      resolve();
    });
  });
}

/**
 * A photo picked while Android ended the app: the picker keeps its result until asked. It goes
 * up for the member whose session the start restored, once that member's profile has loaded,
 * since the upload sends the profile's name, e-mail, summary and phone. It is dropped when the
 * restore signs no one in, or when another member has signed in by then.
 */
export class PendingProfilePhoto {
  private handled = false;

  constructor(
    private readonly picker: Pick<ImagePicker, 'pendingImage'>,
    private readonly secureStore: SecureStore,
    /** The root profile, created on first use. */
    private readonly profile: () => ProfileCubit,
    private readonly showError: (text: string) => void,
  ) {}

  /** The restore at start has ended; only the first call of a run counts. Never fails. */
  async restoreEnded(signedIn: boolean): Promise<void> {
    if (this.handled) return;
    this.handled = true;
    try {
      if (!signedIn) return await this.drop();
      const member = await this.secureStore.read('id');
      const profile = this.profile();
      await profileLoaded(profile);
      if ((await this.secureStore.read('id')) !== member) return await this.drop();
      let image: PickedImage | null;
      try {
        image = await this.picker.pendingImage();
      } catch (error) {
        this.showError(`Error picking image: ${errorText(error)}`);
        return;
      }
      if (image !== null) await profile.pickAndUploadProfileImage(image);
    } catch (error) {
      logger.warning('⚠️ The photo picked before the app ended could not be handled', error);
    }
  }

  /** Reading the result is what clears it. */
  private async drop(): Promise<void> {
    await this.picker.pendingImage().catch(() => null);
  }
}
