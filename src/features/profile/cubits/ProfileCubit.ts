import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import { DEFAULT_TIMEOUT_MS, type HttpClient } from '../../../core/http';
import type { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { ProfileState } from './ProfileState';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => text(v)) : [];
}

export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly logger: Logger,
    readonly http: HttpClient,
  ) {
    super(ProfileState.initial());
  }

  /** Never fails towards the caller. */
  async fetchUserProfile(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading', errorMessage: '' }));
    try {
      const token = await this.secureStore.read('access_token');
      const id = (await this.secureStore.read('id')) ?? '0';
      if (!token) {
        this.emit(this.state.copyWith({ status: 'error', errorMessage: 'No access token found. Please login again.' }));
        return;
      }
      const response = await this.http.get(`${this.apiBaseUrl}/users/${encodeURIComponent(id)}`, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      if (response.status === 200) {
        const decoded = JSON.parse(response.body) as Record<string, unknown>;
        const user = (typeof decoded.data === 'object' && decoded.data !== null ? decoded.data : decoded) as Record<string, unknown>;
        this.emit(
          this.state.copyWith({
            status: 'loaded',
            name: text(user.name),
            email: text(user.email),
            mobile: text(user.mobile ?? user.phone),
            department: text(user.department),
            summary: text(user.summary),
            joinedDate: text(user.created_at),
            profileImage: text(user.profile_photo ?? user.profile_image),
            tenantUuid: text(user.tenant_uuid),
            interests: textList(user.interests),
            skills: textList(user.skills),
          }),
        );
      } else if (response.status === 401) {
        this.emit(this.state.copyWith({ status: 'error', errorMessage: 'Unauthorized. Please login again.' }));
      } else {
        this.emit(
          this.state.copyWith({ status: 'error', errorMessage: `Failed to load profile. Status code: ${response.status}` }),
        );
      }
    } catch (error) {
      this.logger.error('❌ Error fetching profile', error);
      this.emit(this.state.copyWith({ status: 'error', errorMessage: `Error fetching profile: ${errorText(error)}` }));
    }
  }

  /** Back to the initial state at logout, so the next member never sees this one's profile. */
  reset(): void {
    this.emit(ProfileState.initial());
  }
}
