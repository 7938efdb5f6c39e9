import { AppException, FormatException, errorText, jsonDecode } from '../../../core/errors/exceptions';
import { ApiClient, type ApiCall, type ApiTransport, basesFromApiBase, type FormFields, type MultipartFile } from '../../../core/http';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';
import { MONTH_NAMES } from '../../../core/utils/monthNames';
import { uploadableFile } from '../../../platform/files';
import type { SecureStore } from '../../../platform/SecureStore';
import type { PickedImage } from '../../../platform/imagePickerTypes';

/** No member request may hang the app; a time-out takes the request's failure path. */
export const PROFILE_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
export const PASSWORD_TIMEOUT_MS = 30_000;

/** The fields of the member record the profile shows. */
export interface ProfileRecord {
  name: string;
  email: string;
  mobile: string;
  department: string;
  discipline: string;
  summary: string;
  joinedDate: string;
  interests: string[];
  skills: string[];
  profileImage: string;
  tenantUuid: string;
}

/** What a save sends; every save sends the whole profile. */
export interface ProfileUpdate {
  name: string;
  email: string;
  summary: string;
  interests: readonly string[];
  skills: readonly string[];
  department: string;
  discipline: string;
  mobile: string;
}

export type FetchResult = { kind: 'noToken' } | { kind: 'refused'; status: number } | { kind: 'loaded'; profile: ProfileRecord };
export type SaveResult = { kind: 'noToken' } | { kind: 'answered'; status: number };
export type UploadResult = { kind: 'noToken' } | { kind: 'answered'; status: number; body: string };

export type PasswordOutcome = { ok: true } | { ok: false; title: string; message: string };

// A date-time that names its zone (Z or an offset) is read on its UTC day, like the backend's.
const HAS_ZONE = /[T ]\d{2}.*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** "5 March 2024" from an ISO date-time; a text that is not one stays as it is; null gives "". */
export function formatJoinedDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  const parsed = parseIsoTimestamp(text);
  if (!parsed) return text;
  const date = new Date(parsed.instant);
  if (Number.isNaN(date.getTime())) return text;
  const utc = HAS_ZONE.test(text.trim());
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  return `${day} ${MONTH_NAMES[month] ?? ''} ${year}`;
}

function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/** Reads the record the GET answers; a present value of the wrong kind fails the load. */
export function parseProfileRecord(decoded: unknown): ProfileRecord {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new FormatException('The profile is not a JSON object');
  }
  const record = decoded as Record<string, unknown>;
  // The institution's name stands in only where the record has no department of its own.
  const department = 'department' in record ? textField(record, 'department') : textField(record, 'tenant_name');
  return {
    interests: textList(record.research_interests),
    skills: textList(record.skills),
    tenantUuid: textField(record, 'tenant_uuid'),
    name: textField(record, 'name'),
    email: textField(record, 'email'),
    mobile: textField(record, 'mobile'),
    department,
    discipline: typeof record.discipline === 'string' ? record.discipline : '',
    summary: textField(record, 'summary'),
    profileImage: textField(record, 'profile_photo_path'),
    joinedDate: formatJoinedDate(record.created_at),
  };
}

/** The full update's body, keys in the backend's order; "mobile" only when there is one. */
export function fullUpdateBody(update: ProfileUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: update.name,
    email: update.email,
    summary: update.summary,
    research_interests: [...update.interests],
    skills: [...update.skills],
    department: update.department,
    discipline: update.discipline,
  };
  if (update.mobile !== '') body.mobile = update.mobile;
  return body;
}

/** The silent save's body: the same values in its own order. */
export function silentUpdateBody(update: ProfileUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: update.name,
    email: update.email,
    research_interests: [...update.interests],
    skills: [...update.skills],
    department: update.department,
    discipline: update.discipline,
    summary: update.summary,
  };
  if (update.mobile !== '') body.mobile = update.mobile;
  return body;
}

/** The picture's media type from its path: png and gif by name, anything else JPEG. */
export function imageMediaType(path: string): string {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  return 'image/jpeg';
}

export function imageFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The upload's text parts, in the backend's order. */
export function uploadFields(profile: {
  name: string;
  email: string;
  summary: string;
  mobile: string;
  interests: readonly string[];
}): FormFields {
  const fields: FormFields = {
    name: profile.name,
    email: profile.email,
    user_role_id: '1',
    summary: profile.summary,
    mobile: profile.mobile,
    _method: 'PUT',
  };
  profile.interests.forEach((interest, i) => {
    fields[`research_interests[${i}]`] = interest;
  });
  return fields;
}

/** The new photo's stored value from an upload's answer, or null when the answer names none. */
export function uploadedPhotoPath(body: string): string | null {
  try {
    const decoded = JSON.parse(body) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const value = (decoded as Record<string, unknown>).profile_photo_path;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The change-password form's checks, in order; null when the form may be sent. */
export function checkPasswordForm(oldPassword: string, newPassword: string, confirmation: string): string | null {
  if (oldPassword === '' || newPassword === '' || confirmation === '') return 'All fields are required';
  if (newPassword !== confirmation) return 'New passwords do not match';
  return null;
}

/** The member endpoints of the profile and the change of password. */
export class ProfileService {
  private readonly api: ApiClient;

  constructor(
    apiBaseUrl: string,
    private readonly secureStore: SecureStore,
    http: ApiTransport,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(apiBaseUrl));
  }

  private jsonCall(token: string, timeoutMs: number): ApiCall {
    return { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json' }, timeoutMs };
  }

  /** GET "/users/<id>" with the stored id read as a whole number (none counts as 0). */
  async fetchProfile(): Promise<FetchResult> {
    const token = await this.secureStore.read('access_token');
    const rawId = (await this.secureStore.read('id')) ?? '0';
    if (!/^[+-]?\d+$/.test(rawId.trim())) throw new FormatException(`Invalid radix-10 number: ${rawId}`);
    const id = String(Number.parseInt(rawId.trim(), 10));
    if (!token) return { kind: 'noToken' };
    const response = await this.api.get(`/users/${id}`, this.jsonCall(token, PROFILE_TIMEOUT_MS));
    if (response.status === 200) return { kind: 'loaded', profile: parseProfileRecord(jsonDecode(response.body)) };
    return { kind: 'refused', status: response.status };
  }

  /**
   * PUT "/users/<id>"; `missingId` is what stands in for an absent id: the full update sends to
   * "/users/", the silent save to "/users/0".
   */
  async saveProfile(body: Record<string, unknown>, missingId: '' | '0'): Promise<SaveResult> {
    const token = await this.secureStore.read('access_token');
    const id = (await this.secureStore.read('id')) ?? missingId;
    if (!token) return { kind: 'noToken' };
    const response = await this.api.put(`/users/${encodeURIComponent(id)}`, body, this.jsonCall(token, PROFILE_TIMEOUT_MS));
    return { kind: 'answered', status: response.status };
  }

  /** The multipart POST of a new photo; a status outside 200-299 is raised as a failure. */
  async uploadPhoto(fields: FormFields, image: PickedImage): Promise<UploadResult> {
    const token = await this.secureStore.read('access_token');
    const id = (await this.secureStore.read('id')) ?? '0';
    if (!token) return { kind: 'noToken' };
    const contentType = imageMediaType(image.path);
    const filename = imageFileName(image.path);
    const file: MultipartFile = {
      field: 'profile_photo',
      filename,
      contentType,
      // The native picker hands over only a uri; the device's fetch needs a Blob to read.
      data: image.file ?? (await uploadableFile(image.uri, filename, contentType)),
    };
    const response = await this.api.postMultipart(`/users/${encodeURIComponent(id)}`, fields, file, {
      auth: { token, renew: true },
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299) {
      throw new AppException(`Upload refused with status code ${response.status}`);
    }
    return { kind: 'answered', status: response.status, body: response.body };
  }

  /** POST "/update-password" and the outcome the member is shown. Never logs the passwords. */
  async updatePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<PasswordOutcome> {
    try {
      const token = await this.secureStore.read('access_token');
      if (!token) return { ok: false, title: 'Authentication error', message: 'Please login again' };
      // A failed change is never sent again: a refusal may renew the session, for the member's next try.
      const response = await this.api.postJson(
        '/update-password',
        { old_password: oldPassword, new_password: newPassword, new_password_confirmation: confirmation },
        {
          auth: { token, renew: true, repeat: false },
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          timeoutMs: PASSWORD_TIMEOUT_MS,
        },
      );
      if (response.status === 200) return { ok: true };
      const decoded = jsonDecode(response.body);
      if (decoded === null) return { ok: false, title: 'Error', message: 'Failed to update password' };
      if (typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new FormatException('The answer is not a JSON object');
      }
      const message = (decoded as Record<string, unknown>).message;
      if (message === undefined || message === null) return { ok: false, title: 'Error', message: 'Failed to update password' };
      if (typeof message !== 'string') throw new FormatException('"message" is not a text');
      return { ok: false, title: 'Error', message };
    } catch (error) {
      return { ok: false, title: 'Error', message: `An unexpected error occurred: ${errorText(error)}` };
    }
  }
}
