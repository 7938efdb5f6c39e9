/*
 * Sample gallery data for the tests: raw JSON for one gallery, and a parsed media record.
 */
import { Media } from '../galleryModels';

export const BASE = 'https://library.test';

/**
 * Overrides are spread last and win; passing undefined for a key makes the parser treat it as
 * missing.
 */
export function galleryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, title: 'Book Fair', category: { id: 7, name: 'Events' }, category_id: 7, ...overrides };
}

export function media(type: string, format: string, path = `storage/galleries/${format}-file`): Media {
  return Media.fromJson({ id: 1, media_type: type, file_format: format, media_path: path }, BASE);
}
