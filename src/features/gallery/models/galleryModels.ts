/*
 * Turns the decoded galleries body into typed objects, and those back into plain records. Reading
 * goes from the response down to each gallery, its category and its media, with small readers
 * checking the fields one by one. A wrong type throws a FormatException that nothing here catches,
 * so one bad field rejects the whole body. The backend's base address is passed down alongside the
 * JSON because media need it to build their addresses.
 */
import { FormatException } from '../../../core/errors/exceptions';

type Json = Record<string, unknown>;

/**
 * Lists and null both have the typeof "object", so they are told apart before it is used.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * An id sent as "5" gives: "id" must be an integer, got a string.
 */
function wrongType(key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

// Absent or null takes the default; any other type fails the whole load (nothing is converted).
function int(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // A fraction such as 2.5 is refused too, not rounded.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * Keeps null apart from the empty text, so a gallery without a thumbnail can be recognised.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * Has no default: null fails here. It takes the value itself, so list elements can be checked as
 * well, with the list's key naming them in the failure.
 */
function object(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrongType(key, 'an object', value);
  return value as Json;
}

/**
 * Checks only the list itself; callers pass each element through `object`.
 */
function list(json: Json, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** A gallery's category. Records compare by identity. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: Json): Category {
    return new Category(int(json, 'id'), text(json, 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** The loadable address of a media path: absolute ones as they are, others under the backend. */
export function mediaUrl(baseUrl: string, mediaPath: string): string {
  // The slash is added here: "media/a.jpg" becomes the base address, "/" and then that path.
  return mediaPath.startsWith('http') ? mediaPath : `${baseUrl}/${mediaPath}`;
}

/** One file of a gallery; `baseUrl` is the backend's origin its relative paths lie under. */
export class Media {
  constructor(
    readonly id: number,
    readonly galleryId: number,
    readonly mediaType: string,
    readonly mediaPath: string,
    readonly fileFormat: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    private readonly baseUrl: string,
  ) {}

  static fromJson(json: Json, baseUrl: string): Media {
    return new Media(
      int(json, 'id'),
      int(json, 'gallery_id'),
      text(json, 'media_type'),
      text(json, 'media_path'),
      text(json, 'file_format'),
      text(json, 'created_at'),
      text(json, 'updated_at'),
      baseUrl,
    );
  }

  get fullUrl(): string {
    return mediaUrl(this.baseUrl, this.mediaPath);
  }

  get isImage(): boolean {
    // An exact match, as for video below: a missing type reads as "" and is neither image nor
    // video.
    return this.mediaType === 'image';
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  /**
   * Writes the keys that fromJson reads, but not the base address, which must be supplied again
   * when a record is turned back into a Media.
   */
  toJson(): Json {
    return {
      id: this.id,
      gallery_id: this.galleryId,
      media_type: this.mediaType,
      media_path: this.mediaPath,
      file_format: this.fileFormat,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** One event gallery. */
export class Gallery {
  /**
   * `mediaCount` and `categoryId` are read from their own keys and not compared with `media` or
   * `category`. A body without "media" gives an empty list whatever the count says.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly category: Category,
    readonly eventYear: number,
    readonly eventDate: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly tenantUuid: string,
    readonly categoryId: number,
    readonly mediaCount: number,
    readonly thumbnail: string | null,
    readonly media: readonly Media[],
  ) {}

  static fromJson(json: Json, baseUrl: string): Gallery {
    // The one field of a gallery that must be present. Testing it first gives its absence a
    // message of its own; a category of another type fails in `object` below.
    if (json.category === undefined || json.category === null) {
      throw new FormatException('A gallery needs a "category" object');
    }
    return new Gallery(
      int(json, 'id'),
      text(json, 'title'),
      text(json, 'description'),
      Category.fromJson(object(json.category, 'category')),
      int(json, 'event_year'),
      text(json, 'event_date'),
      text(json, 'created_at'),
      text(json, 'updated_at'),
      text(json, 'tenant_uuid'),
      int(json, 'category_id'),
      int(json, 'media_count'),
      optionalText(json, 'thumbnail'),
      list(json, 'media').map((m) => Media.fromJson(object(m, 'media'), baseUrl)),
    );
  }

  /**
   * Leaves the media out; galleryRecord adds them for callers that need the full gallery.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category.toJson(),
      event_year: this.eventYear,
      event_date: this.eventDate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      tenant_uuid: this.tenantUuid,
      category_id: this.categoryId,
      media_count: this.mediaCount,
      thumbnail: this.thumbnail,
    };
  }
}

/** A gallery as a plain record, its media included: what a route carries. */
export function galleryRecord(gallery: Gallery): Json {
  // The result has the shape Gallery.fromJson reads, so a gallery can be rebuilt from it given the
  // base address.
  return { ...gallery.toJson(), media: gallery.media.map((media) => media.toJson()) };
}

/** The media of a gallery as plain records, in their order. */
export function mediaRecords(media: readonly Media[]): Json[] {
  return media.map((item) => item.toJson());
}

/** The body of the galleries endpoint. */
export class GalleryResponse {
  constructor(
    readonly message: string,
    readonly data: readonly Gallery[],
  ) {}

  /**
   * Without "data" the response holds no galleries. An element that is not an object fails under
   * the key "data", and no partial list is returned.
   */
  static fromJson(json: Json, baseUrl: string): GalleryResponse {
    return new GalleryResponse(
      text(json, 'message'),
      list(json, 'data').map((g) => Gallery.fromJson(object(g, 'data'), baseUrl)),
    );
  }
}
