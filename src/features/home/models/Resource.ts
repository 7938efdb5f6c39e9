import {
  type JsonObject,
  optionalBool,
  optionalInstant,
  optionalInt,
  optionalObjectList,
  optionalText,
  optionalTextList,
  requiredInstant,
  requiredInt,
  requiredText,
} from './jsonReaders';

/** Checks the shape of one "allowed_roles_details" element; nothing of it is kept. */
export class AllowedRoleDetail {
  static fromJson(json: JsonObject): AllowedRoleDetail {
    requiredInt(json, 'id');
    requiredText(json, 'name');
    return new AllowedRoleDetail();
  }
}

/** Checks the shape of one "accessibility_details" element; nothing of it is kept. */
export class AccessibilityDetail {
  static fromJson(json: JsonObject): AccessibilityDetail {
    requiredText(json, 'access_type');
    requiredText(json, 'type');
    requiredText(json, 'value');
    optionalText(json, 'name');
    return new AccessibilityDetail();
  }
}

/** Checks the shape of one "access_controls" element; nothing of it is kept. */
export class AccessControl {
  static fromJson(json: JsonObject): AccessControl {
    requiredInt(json, 'id');
    requiredText(json, 'uuid');
    requiredText(json, 'entity_uuid');
    requiredInt(json, 'module_type_id');
    requiredText(json, 'access_type');
    requiredText(json, 'type');
    requiredText(json, 'value');
    requiredInstant(json, 'created_at');
    requiredInstant(json, 'updated_at');
    return new AccessControl();
  }
}

/**
 * One book of the library. Every key the backend sends is type-tested in its order, and a
 * wrong type fails the whole record; only what the screens use is kept.
 */
export class Resource {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly name: string,
    readonly synopsis: string,
    readonly authors: readonly string[],
    /** Ms since the epoch; the decoding time when the backend sent none. */
    readonly createdAt: number,
    readonly readFile: string,
    readonly coverPhotoUrl: string,
    readonly canDownload: boolean,
  ) {}

  static fromJson(json: JsonObject, now: () => number = Date.now): Resource {
    const id = optionalInt(json, 'id');
    const uuid = optionalText(json, 'uuid');
    const name = optionalText(json, 'name');
    const synopsis = optionalText(json, 'synopsis');
    optionalInt(json, 'year_of_publication');
    optionalText(json, 'language');
    optionalText(json, 'tenant_uuid');
    optionalText(json, 'user_uuid');
    optionalInt(json, 'type_id');
    optionalText(json, 'file_path');
    optionalText(json, 'cover_photo_path');
    optionalTextList(json, 'tags');
    const authors = optionalTextList(json, 'authors');
    optionalTextList(json, 'allowed_roles');
    const createdAt = optionalInstant(json, 'created_at');
    optionalInstant(json, 'updated_at');
    const readFile = optionalText(json, 'read_file');
    const cover = optionalText(json, 'cover_photo_url');
    optionalBool(json, 'can_view');
    const canDownload = optionalBool(json, 'can_download');
    for (const item of optionalObjectList(json, 'allowed_roles_details') ?? []) AllowedRoleDetail.fromJson(item);
    optionalBool(json, 'accessible');
    for (const item of optionalObjectList(json, 'accessibility_details') ?? []) AccessibilityDetail.fromJson(item);
    for (const item of optionalObjectList(json, 'access_controls') ?? []) AccessControl.fromJson(item);
    return new Resource(
      id ?? 0,
      uuid ?? '',
      name ?? '',
      synopsis ?? '',
      authors ?? [],
      createdAt ?? now(),
      readFile ?? '',
      cover ?? '',
      canDownload ?? false,
    );
  }

  /** The authors joined by ", ", or "Unknown Author". */
  get authorLine(): string {
    return this.authors.length === 0 ? 'Unknown Author' : this.authors.join(', ');
  }
}

/** The newest resource; a tie goes to the first in list order. The list is not reordered. */
export function featuredResource(resources: readonly Resource[]): Resource | null {
  let best: Resource | null = null;
  for (const resource of resources) {
    if (best === null || resource.createdAt > best.createdAt) best = resource;
  }
  return best;
}
