/*
 * Defines a news article and its strict conversion from and to JSON. Every field is required: a
 * missing, null or wrongly typed one throws a FormatException naming the key, so no half-filled
 * article is built. Dates go through an ISO parser on the way in and come out as UTC texts.
 */
import type { Equatable } from '../../../core/cubit';
import { FormatException } from '../../../core/errors/exceptions';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';
import { jsonKindOf } from '../../../core/utils/json';

type Json = Record<string, unknown>;

/**
 * The cast to T is backed only by the ok test, so the two must agree at each call. Absence is
 * checked first to get its own message. An empty text passes isText and is accepted.
 */
function required<T>(json: Json, key: string, expected: string, ok: (value: unknown) => boolean): T {
  const value = json[key];
  if (value === null || value === undefined) throw new FormatException(`"${key}" is required`);
  if (!ok(value)) throw new FormatException(`"${key}": expected ${expected}, got ${jsonKindOf(value)}`);
  return value as T;
}

const isText = (value: unknown) => typeof value === 'string';

/**
 * Fails in two steps: first if the value is no text, then if the text is no date.
 */
function requiredDate(json: Json, key: string): Date {
  const value = required<string>(json, key, 'String', isText);
  const parsed = parseIsoTimestamp(value);
  if (parsed === null) throw new FormatException(`"${key}": invalid date format ${value}`);
  return new Date(parsed.instant);
}

/** One news article of the member's institution. */
export class NewsArticle implements Equatable {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly title: string,
    readonly description: string,
    readonly image: string,
    readonly link: string,
    readonly tenantUuid: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Dates are given as milliseconds because two Date objects for the same instant are not equal by
   * identity.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.uuid,
      this.title,
      this.description,
      this.image,
      this.link,
      this.tenantUuid,
      this.createdAt.getTime(),
      this.updatedAt.getTime(),
    ];
  }

  static fromJson(json: Json): NewsArticle {
    // Arguments are evaluated in order, so with several bad fields the error names the first one
    // listed here.
    return new NewsArticle(
      required<number>(json, 'id', 'int', (v) => typeof v === 'number' && Number.isInteger(v)),
      required<string>(json, 'uuid', 'String', isText),
      required<string>(json, 'title', 'String', isText),
      required<string>(json, 'description', 'String', isText),
      required<string>(json, 'image', 'String', isText),
      required<string>(json, 'link', 'String', isText),
      required<string>(json, 'tenant_uuid', 'String', isText),
      requiredDate(json, 'created_at'),
      requiredDate(json, 'updated_at'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      description: this.description,
      image: this.image,
      link: this.link,
      tenant_uuid: this.tenantUuid,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
