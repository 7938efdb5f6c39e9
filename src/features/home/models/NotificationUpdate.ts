import type { JsonObject } from './jsonReaders';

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

/** Any JSON value as text: a number 12 reads "12"; missing or null reads "". */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One library update: its text, its PDF link and its date as sent. */
export class NotificationUpdate {
  constructor(
    readonly description: string,
    readonly pdfPath: string,
    readonly createdDate: string,
  ) {}

  static fromJson(json: JsonObject): NotificationUpdate {
    const read: Partial<Record<(typeof KEYS)[number], string>> = {};
    for (const key of KEYS) read[key] = asText(json[key]);
    return new NotificationUpdate(read.description ?? '', read.pdf_path ?? '', read.created_date ?? '');
  }
}
