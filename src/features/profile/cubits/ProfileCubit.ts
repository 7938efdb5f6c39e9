import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import type { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import type { PickedImage } from '../../../platform/imagePickerTypes';
import {
  ProfileService,
  type ProfileUpdate,
  type SaveResult,
  fullUpdateBody,
  silentUpdateBody,
  uploadFields,
  uploadedPhotoPath,
} from '../services/ProfileService';
import { type ProfileFields, ProfileState } from './ProfileState';

const NO_TOKEN = 'No access token found. Please login again.';
const UNAUTHORIZED = 'Unauthorized. Please login again.';

/** The text of a profile save that did not go through. */
function saveFailureText(result: SaveResult): string {
  if (result.kind === 'noToken') return NO_TOKEN;
  if (result.status === 401) return UNAUTHORIZED;
  return `Failed to update profile. Status code: ${result.status}`;
}

/** The signed-in member's profile: one instance for the run, shown and driven by the Profile tab. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly service: ProfileService;

  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly logger: Logger,
    readonly http: ApiTransport,
  ) {
    super(ProfileState.initial());
    this.service = new ProfileService(apiBaseUrl, secureStore, http);
  }

  /** Never fails towards the caller; a failure keeps the data already shown. */
  async fetchUserProfile(): Promise<void> {
    // Only the status changes, so the old profile stays in the state while loading. An earlier
    // `errorMessage` stays too, which is why readers check the status before using it.
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const result = await this.service.fetchProfile();
      if (result.kind === 'noToken') {
        this.emit(this.state.copyWith({ status: 'error', errorMessage: NO_TOKEN }));
      } else if (result.kind === 'loaded') {
        this.emit(this.state.copyWith({ status: 'loaded', ...result.profile }));
      } else if (result.status === 401) {
        this.emit(this.state.copyWith({ status: 'error', errorMessage: UNAUTHORIZED }));
      } else {
        this.emit(
          this.state.copyWith({ status: 'error', errorMessage: `Failed to load profile. Status code: ${result.status}` }),
        );
      }
    } catch (error) {
      this.logger.error('❌ Error fetching profile', error);
      this.emit(this.state.copyWith({ status: 'error', errorMessage: `Error fetching profile: ${errorText(error)}` }));
    }
  }

  /** Saves the whole profile, reloads it, then reports `updateSuccess` (or `updateError`). */
  async updateUserProfile(update: ProfileUpdate): Promise<void> {
    await this.saveFullProfile(update);
  }

  /** The full update; a failure also puts back what `undo` names. True when the save went through. */
  private async saveFullProfile(update: ProfileUpdate, undo: Partial<ProfileFields> = {}): Promise<boolean> {
    this.emit(this.state.copyWith({ status: 'updating' }));
    try {
      const result = await this.service.saveProfile(fullUpdateBody(update), '');
      if (result.kind === 'answered' && result.status === 200) {
        await this.fetchUserProfile();
        this.emit(this.state.copyWith({ status: 'updateSuccess' }));
        return true;
      }
      this.emit(this.state.copyWith({ status: 'updateError', errorMessage: saveFailureText(result), ...undo }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: 'updateError', errorMessage: `Error updating profile: ${errorText(error)}`, ...undo }),
      );
    }
    return false;
  }

  /**
   * Saves without showing progress; a success reloads the profile. Gives the failure's text, or
   * null when the save went through.
   */
  private async silentUpdateUserProfile(update: ProfileUpdate): Promise<string | null> {
    try {
      const result = await this.service.saveProfile(silentUpdateBody(update), '0');
      if (result.kind === 'answered' && result.status === 200) {
        await this.fetchUserProfile();
        return null;
      }
      if (result.kind === 'noToken') this.logger.warning('⚠️ No access token for the silent profile update');
      else this.logger.warning(`⚠️ Silent profile update failed with status code: ${result.status}`);
      return saveFailureText(result);
    } catch (error) {
      this.logger.warning(`⚠️ Error in silent profile update: ${errorText(error)}`);
      return `Error updating profile: ${errorText(error)}`;
    }
  }

  /** The profile as it stands, with these changes: what a save sends. */
  currentUpdate(changes: Partial<ProfileUpdate> = {}): ProfileUpdate {
    // `changes` is spread last, so a list passed in replaces the one in the state. Callers pass
    // the list they have just built, and the remaining fields come from the profile as loaded.
    const s = this.state;
    return {
      name: s.name,
      email: s.email,
      summary: s.summary,
      interests: s.interests,
      skills: s.skills,
      department: s.department,
      discipline: s.discipline,
      mobile: s.mobile,
      ...changes,
    };
  }

  addSkill(skill: string): void {
    if (skill === '') return;
    void this.runListChange('skill', 'Adding', 'added', skill, () => this.saveListSilently('skills', [...this.state.skills, skill]));
  }

  removeSkill(skill: string): void {
    if (skill === '') return;
    void this.runListChange('skill', 'Removing', 'removed', skill, () =>
      this.saveListSilently('skills', this.state.skills.filter((s) => s !== skill)),
    );
  }

  addInterest(interest: string): void {
    if (interest === '') return;
    void this.runListChange('interest', 'Adding', 'added', interest, async () => {
      const before = this.state.interests;
      const interests = [...before, interest];
      this.emit(this.state.copyWith({ status: 'updating', interests }));
      // A refused interest goes with the failure, or every later save would send it again.
      if (await this.saveFullProfile(this.currentUpdate({ interests }), { interests: before })) {
        this.emit(this.state.copyWith({ status: 'loaded', interests }));
      }
    });
  }

  removeInterest(interest: string): void {
    if (interest === '') return;
    void this.runListChange('interest', 'Removing', 'removed', interest, () =>
      this.saveListSilently('interests', this.state.interests.filter((i) => i !== interest)),
    );
  }

  /**
   * Shows the changed list and saves it silently. The local list stays over the reloaded record;
   * a failed save reports itself and puts the list back, since the backend kept the old one.
   */
  private async saveListSilently(key: 'skills' | 'interests', next: readonly string[]): Promise<void> {
    const list = (value: readonly string[]) => (key === 'skills' ? { skills: value } : { interests: value });
    const before = this.state[key];
    this.emit(this.state.copyWith({ status: 'updating', ...list(next) }));
    const failure = await this.silentUpdateUserProfile(this.currentUpdate(list(next)));
    if (failure === null) this.emit(this.state.copyWith({ status: 'loaded', ...list(next) }));
    else this.emit(this.state.copyWith({ status: 'updateError', errorMessage: failure, ...list(before) }));
  }

  /**
   * Wraps a list operation with logging and a last catch. The callers drop the returned promise,
   * so an error escaping `run` has to end here; the two save methods already handle their own
   * request failures.
   */
  private async runListChange(
    kind: 'skill' | 'interest',
    doing: 'Adding' | 'Removing',
    done: 'added' | 'removed',
    text: string,
    run: () => Promise<void>,
  ): Promise<void> {
    this.logger.debug(`${doing} ${kind}: ${text}`);
    try {
      await run();
      this.logger.info(`${kind === 'skill' ? 'Skill' : 'Interest'} ${done} successfully: ${text}`);
    } catch (error) {
      const verb = doing === 'Adding' ? 'adding' : 'removing';
      this.emit(this.state.copyWith({ status: 'updateError', errorMessage: `Error ${verb} ${kind}: ${errorText(error)}` }));
    }
  }

  setAddingSkill(value: boolean): void {
    this.emit(this.state.copyWith({ isAddingSkill: value }));
  }

  setAddingTag(value: boolean): void {
    this.emit(this.state.copyWith({ isAddingTag: value }));
  }

  toggleSummaryExpansion(): void {
    this.emit(this.state.copyWith({ isSummaryExpanded: !this.state.isSummaryExpanded }));
  }

  /** Shows the picked photo at once, then uploads it; the picked file stays for the run. */
  async pickAndUploadProfileImage(image: PickedImage): Promise<void> {
    this.emit(this.state.copyWith({ isCustomImage: true, profileImageFile: image, selectedProfileImageIndex: -1 }));
    await this.uploadProfileImageToServer(image);
  }

  /** A failed upload keeps the picked file but shows the stored photo again: that is the member's photo. */
  async uploadProfileImageToServer(image: PickedImage): Promise<void> {
    this.emit(this.state.copyWith({ status: 'updating' }));
    const failed = (errorMessage: string) =>
      this.emit(this.state.copyWith({ status: 'updateError', errorMessage, isCustomImage: false }));
    try {
      const result = await this.service.uploadPhoto(uploadFields(this.state), image);
      if (result.kind === 'noToken') {
        failed(NO_TOKEN);
        return;
      }
      if (result.status === 200 || result.status === 201) {
        const path = uploadedPhotoPath(result.body);
        this.emit(this.state.copyWith({ status: 'updateSuccess', ...(path === null ? {} : { profileImage: path }) }));
        await this.fetchUserProfile();
      } else {
        failed(`Failed to upload profile image. Status code: ${result.status}`);
      }
    } catch (error) {
      failed(`Error uploading profile image: ${errorText(error)}`);
    }
  }

  /** Back to the initial state at logout, so the next member never sees this one's profile. */
  reset(): void {
    this.emit(ProfileState.initial());
  }
}
