/*
 * Defines the immutable snapshot that the profile cubit emits and the screen draws. States start
 * from `initial` and change only through `copyWith`, which gathers the current fields, lays the
 * changes over them and builds a new frozen object. `props` exposes the same fields for
 * comparison, so an emit that changes nothing is not delivered to listeners again.
 */
import type { Equatable } from '../../../core/cubit';
import type { PickedImage } from '../../../platform/imagePickerTypes';

export type ProfileStatus = 'initial' | 'loading' | 'loaded' | 'error' | 'updating' | 'updateSuccess' | 'updateError';

export interface ProfileFields {
  status: ProfileStatus;
  name: string;
  email: string;
  mobile: string;
  department: string;
  discipline: string;
  summary: string;
  joinedDate: string;
  interests: readonly string[];
  skills: readonly string[];
  errorMessage: string;
  profileImageFile: PickedImage | null;
  isCustomImage: boolean;
  selectedProfileImageIndex: number;
  profileImage: string;
  isAddingTag: boolean;
  isAddingSkill: boolean;
  tenantUuid: string;
  isSummaryExpanded: boolean;
}

/**
 * One array is shared by both lists of every initial state, so it is frozen: a write through a
 * cast would otherwise show up in all of them.
 */
const EMPTY_LIST: readonly string[] = Object.freeze([]);

/** The signed-in member's profile and the profile screen's two small flags. */
export class ProfileState implements ProfileFields, Equatable {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as assignment.
   */
  readonly status!: ProfileStatus;
  readonly name!: string;
  readonly email!: string;
  readonly mobile!: string;
  readonly department!: string;
  readonly discipline!: string;
  readonly summary!: string;
  readonly joinedDate!: string;
  readonly interests!: readonly string[];
  readonly skills!: readonly string[];
  readonly errorMessage!: string;
  readonly profileImageFile!: PickedImage | null;
  readonly isCustomImage!: boolean;
  readonly selectedProfileImageIndex!: number;
  readonly profileImage!: string;
  readonly isAddingTag!: boolean;
  readonly isAddingSkill!: boolean;
  readonly tenantUuid!: string;
  readonly isSummaryExpanded!: boolean;

  /**
   * The freeze is shallow: fields cannot be reassigned, but the lists inside are protected only by
   * their readonly types. Change a list by building a new array.
   */
  private constructor(fields: ProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ProfileState {
    return new ProfileState({
      status: 'initial',
      name: '',
      email: '',
      mobile: '',
      department: '',
      discipline: '',
      summary: '',
      joinedDate: '',
      interests: EMPTY_LIST,
      skills: EMPTY_LIST,
      errorMessage: '',
      profileImageFile: null,
      isCustomImage: false,
      selectedProfileImageIndex: 0,
      profileImage: '',
      isAddingTag: false,
      isAddingSkill: false,
      tenantUuid: '',
      isSummaryExpanded: false,
    });
  }

  /**
   * Must name every field. One left out could change alone and the new state would still compare
   * equal, so the screen would never hear of it. The compiler does not check this list.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.name,
      this.email,
      this.mobile,
      this.department,
      this.discipline,
      this.summary,
      this.joinedDate,
      this.interests,
      this.skills,
      this.errorMessage,
      this.profileImageFile,
      this.tenantUuid,
      this.isCustomImage,
      this.selectedProfileImageIndex,
      this.profileImage,
      this.isAddingTag,
      this.isAddingSkill,
      this.isSummaryExpanded,
    ];
  }

  /**
   * Omitted fields keep their value (a `profileImageFile` given as null clears it), except
   * `isSummaryExpanded`: every copy collapses the summary unless it says otherwise.
   */
  copyWith(changes: Partial<ProfileFields>): ProfileState {
    const next: ProfileFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [keyof ProfileFields, unknown][]) {
      // Skips undefined, so a key present without a value counts as omitted, while null, false, 0
      // and the empty text are all written.
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    // Runs after the loop and overrides the copied value. With the summary open,
    // `setAddingSkill(true)` passes no `isSummaryExpanded`, so the new state has it false.
    next.isSummaryExpanded = changes.isSummaryExpanded ?? false;
    return new ProfileState(next);
  }

  /**
   * The declared return type makes the compiler reject this literal when a new field is missing
   * from it.
   */
  private fields(): ProfileFields {
    return {
      status: this.status,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      department: this.department,
      discipline: this.discipline,
      summary: this.summary,
      joinedDate: this.joinedDate,
      interests: this.interests,
      skills: this.skills,
      errorMessage: this.errorMessage,
      profileImageFile: this.profileImageFile,
      isCustomImage: this.isCustomImage,
      selectedProfileImageIndex: this.selectedProfileImageIndex,
      profileImage: this.profileImage,
      isAddingTag: this.isAddingTag,
      isAddingSkill: this.isAddingSkill,
      tenantUuid: this.tenantUuid,
      isSummaryExpanded: this.isSummaryExpanded,
    };
  }
}
