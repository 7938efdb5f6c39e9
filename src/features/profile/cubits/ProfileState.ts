export type ProfileStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface ProfileFields {
  status: ProfileStatus;
  name: string;
  email: string;
  mobile: string;
  department: string;
  summary: string;
  joinedDate: string;
  errorMessage: string;
  profileImage: string;
  tenantUuid: string;
  interests: readonly string[];
  skills: readonly string[];
  customImage: string | null;
  imageIndex: number;
  isAddingTag: boolean;
  isAddingSkill: boolean;
  isSummaryExpanded: boolean;
}

export class ProfileState implements ProfileFields {
  readonly status!: ProfileStatus;
  readonly name!: string;
  readonly email!: string;
  readonly mobile!: string;
  readonly department!: string;
  readonly summary!: string;
  readonly joinedDate!: string;
  readonly errorMessage!: string;
  readonly profileImage!: string;
  readonly tenantUuid!: string;
  readonly interests!: readonly string[];
  readonly skills!: readonly string[];
  readonly customImage!: string | null;
  readonly imageIndex!: number;
  readonly isAddingTag!: boolean;
  readonly isAddingSkill!: boolean;
  readonly isSummaryExpanded!: boolean;

  private constructor(fields: ProfileFields) {
    Object.assign(this, fields);
  }

  static initial(): ProfileState {
    return new ProfileState({
      status: 'initial',
      name: '',
      email: '',
      mobile: '',
      department: '',
      summary: '',
      joinedDate: '',
      errorMessage: '',
      profileImage: '',
      tenantUuid: '',
      interests: [],
      skills: [],
      customImage: null,
      imageIndex: 0,
      isAddingTag: false,
      isAddingSkill: false,
      isSummaryExpanded: false,
    });
  }

  /** Omitted fields keep their value; a field given as null is set to null. */
  copyWith(changes: Partial<ProfileFields>): ProfileState {
    return new ProfileState({ ...this, ...changes });
  }
}
