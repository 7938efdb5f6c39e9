/*
 * Turns a backend record into a library item that compares by value and can be written back out.
 * The typed helpers read the fields and throw on a value of the wrong type; once reading succeeds,
 * the source record is remembered in a module-level weak map keyed by the item, and writing looks
 * there first. Transcript data is read apart from the rest: its failures are logged and end in a
 * fallback or null, so a bad transcript does not fail the item. An item built directly through the
 * constructor has no remembered record and is written from its main fields.
 */
import type { Equatable } from '../../../core/cubit';
import { FormatException } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';
import { textForm } from '../../../core/utils/textForm';
import {
  type Json,
  optBool,
  optInt,
  optObject,
  optString,
  optStringList,
  optTextOf,
} from './jsonFields';
import { TranscriptData } from './TranscriptData';

const logger = new Logger('media');

const TYPE_NAMES: Record<number, string> = { 1: 'audio', 2: 'video', 3: 'image' };

export interface MediaItemFields {
  id: string;
  title: string;
  description: string | null;
  imageUrl: string | null;
  videoUrl: string | null;
  audioUrl: string | null;
  type: string;
  createdAt: Date | null;
  duration: string | null;
  isLive: boolean;
  /**
   * The "transcript" value as received, whatever its JSON type; null stands for both null and
   * absent. Its structured reading is transcriptData.
   */
  rawTranscript: unknown;
  transcriptData: TranscriptData | null;
  coverPhotoUrl: string | null;
  thumbnailUrl: string | null;
  fileSize: number | null;
  mimeType: string | null;
  language: string | null;
  yearOfRecording: number | null;
  typeId: number | null;
  tags: readonly string[] | null;
  speakers: readonly string[] | null;
  allowedRoles: readonly string[] | null;
  playCount: number | null;
  metadata: Json | null;
}

/**
 * Stops at the first value that is neither null nor absent, so 0, false and an empty string count
 * as found.
 */
function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

/**
 * Insists on text, unlike firstPresent: an earlier key holding a non-string throws, even when a
 * later key holds a usable string.
 */
function firstString(json: Json, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = optString(json, key);
    if (value !== null) return value;
  }
  return null;
}

/**
 * A value that is not text throws and so fails the whole item, while text for which the parser
 * returns null just leaves the item without a date.
 */
function readCreatedAt(json: Json): Date | null {
  const value = json.created_at;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`"created_at": expected String, got ${jsonKindOf(value)}`);
  const parsed = parseIsoTimestamp(value);
  return parsed === null ? null : new Date(parsed.instant);
}

/** The item's transcript data: the "transcript" object, else the "transcriptData" summary; never fails the item. */
function readTranscriptData(json: Json): TranscriptData | null {
  const transcript = json.transcript;
  // A transcript that is not an object, such as plain text, goes on to the summary; its value is
  // still kept in rawTranscript.
  if (isJsonObject(transcript)) {
    try {
      return TranscriptData.fromJson(transcript);
    } catch (error) {
      // No return here: after a failed read the summary below still gets its chance.
      logger.warning(`⚠️ Unreadable transcript object: ${String(error)}`);
    }
  }
  const summary = json.transcriptData;
  if (summary === null || summary === undefined) return null;
  try {
    // Thrown inside the try, so a summary of the wrong type ends in the same warning and null as
    // one with a bad field.
    if (!isJsonObject(summary)) throw new FormatException(`"transcriptData": expected Map, got ${jsonKindOf(summary)}`);
    return TranscriptData.summaryFromJson(summary);
  } catch (error) {
    logger.warning(`⚠️ Unreadable transcriptData: ${String(error)}`);
    return null;
  }
}

// The record each item was read from, so a route can carry the item as the backend sent it.
const records = new WeakMap<MediaItem, Json>();

/** One item of the media library. Compares by value over all its fields. */
export class MediaItem implements Equatable, MediaItemFields {
  readonly id!: string;
  readonly title!: string;
  readonly description!: string | null;
  readonly imageUrl!: string | null;
  readonly videoUrl!: string | null;
  readonly audioUrl!: string | null;
  readonly type!: string;
  readonly createdAt!: Date | null;
  readonly duration!: string | null;
  readonly isLive!: boolean;
  readonly rawTranscript: unknown;
  readonly transcriptData!: TranscriptData | null;
  readonly coverPhotoUrl!: string | null;
  readonly thumbnailUrl!: string | null;
  readonly fileSize!: number | null;
  readonly mimeType!: string | null;
  readonly language!: string | null;
  readonly yearOfRecording!: number | null;
  readonly typeId!: number | null;
  readonly tags!: readonly string[] | null;
  readonly speakers!: readonly string[] | null;
  readonly allowedRoles!: readonly string[] | null;
  readonly playCount!: number | null;
  readonly metadata!: Json | null;

  /**
   * The fields are marked with ! because the compiler cannot see Object.assign fill them. The copy
   * is shallow: lists, metadata and the date stay shared with the caller.
   */
  constructor(fields: MediaItemFields) {
    Object.assign(this, fields);
  }

  /**
   * The date goes in as epoch milliseconds, so two Date objects for one instant give the same
   * entry. A field added to the class must be added here too, or items differing in it alone would
   * compare as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.description,
      this.imageUrl,
      this.videoUrl,
      this.audioUrl,
      this.type,
      this.createdAt === null ? null : this.createdAt.getTime(),
      this.duration,
      this.isLive,
      this.rawTranscript,
      this.transcriptData,
      this.coverPhotoUrl,
      this.thumbnailUrl,
      this.fileSize,
      this.mimeType,
      this.language,
      this.yearOfRecording,
      this.typeId,
      this.tags,
      this.speakers,
      this.allowedRoles,
      this.playCount,
      this.metadata,
    ];
  }

  /** The record the item was read from; the items made in code give their main fields. */
  toJson(): Json {
    // The remembered record itself is returned, not a copy, so changing it changes what later
    // calls return. The fallback uses the same keys that read looks up, but leaves out fields such
    // as tags, speakers and metadata.
    return (
      records.get(this) ?? {
        id: this.id,
        title: this.title,
        description: this.description,
        image_url: this.imageUrl,
        video_url: this.videoUrl,
        audio_url: this.audioUrl,
        type: this.type,
        created_at: this.createdAt === null ? null : this.createdAt.toISOString(),
        duration: this.duration,
        is_live: this.isLive,
        transcript: this.rawTranscript,
      }
    );
  }

  static fromJson(json: Json): MediaItem {
    const item = MediaItem.read(json);
    // The weak key lets the record be collected together with its item.
    records.set(item, json);
    return item;
  }

  /**
   * A helper that throws here aborts the item: a number under "title" fails it, while a missing
   * title gets a default. The list fields give null for a value that is no list, yet still throw
   * on an element that is not text.
   */
  private static read(json: Json): MediaItem {
    const id = firstPresent(json, ['id', 'uuid']);
    const typeId = optInt(json, 'type_id');
    // A "type" text wins. Without it the number decides: type_id 2 gives "video", while an absent
    // type_id, or one outside the table such as 7, gives "media".
    const type = optString(json, 'type') ?? (typeId === null ? 'media' : (TYPE_NAMES[typeId] ?? 'media'));
    return new MediaItem({
      id: id === null ? '' : textForm(id),
      title: optString(json, 'title') ?? '',
      description: optString(json, 'description'),
      imageUrl: firstString(json, ['image_url', 'thumbnail', 'cover_photo_url']),
      videoUrl: optString(json, 'video_url'),
      audioUrl: firstString(json, ['audio_url', 'file_url']),
      type,
      createdAt: readCreatedAt(json),
      duration: optTextOf(json, 'duration'),
      isLive: optBool(json, 'is_live') ?? false,
      rawTranscript: json.transcript ?? null,
      transcriptData: readTranscriptData(json),
      coverPhotoUrl: optString(json, 'cover_photo_url'),
      thumbnailUrl: optString(json, 'thumbnail_url'),
      fileSize: optInt(json, 'file_size'),
      mimeType: optString(json, 'mime_type'),
      language: optString(json, 'language'),
      yearOfRecording: optInt(json, 'year_of_recording'),
      typeId,
      tags: optStringList(json, 'tags'),
      speakers: optStringList(json, 'speakers'),
      allowedRoles: optStringList(json, 'allowed_roles'),
      playCount: optInt(json, 'play_count'),
      metadata: optObject(json, 'metadata'),
    });
  }
}
