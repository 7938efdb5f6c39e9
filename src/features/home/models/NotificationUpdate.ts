/*
 * Turns one JSON record of a library update into a read-only object of three texts, where a
 * missing or null value becomes an empty string.
 */
import { jsonText, type JsonObject } from './jsonReaders';

const KEYS = [
  'uuid',
  'title',
  'heading',
  'subheading',
  'description',
  'pdf_path',
  'branch',
  'department',
  'user_role',
  'created_date',
] as const;

/** One library update: its text, its PDF link and its date as sent. */
export class NotificationUpdate {
  constructor(
    readonly description: string,
    readonly pdfPath: string,
    readonly createdDate: string,
  ) {}

  static fromJson(json: JsonObject): NotificationUpdate {
    const read: Partial<Record<(typeof KEYS)[number], string>> = {};
    // jsonText takes a value of any kind, so a number 12 is kept as "12" rather than refused.
    for (const key of KEYS) read[key] = jsonText(json[key]);
    return new NotificationUpdate(read.description ?? '', read.pdf_path ?? '', read.created_date ?? '');
  }
}
