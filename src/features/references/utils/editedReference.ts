import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { textForm, textOrEmpty } from '../../../core/utils/textForm';
import { splitTagText } from '../models/tagMatching';

/**
 * The record's tags as a list. A list is taken item by item; a comma-separated text (as some
 * answers carry it) is split at its commas, so its tags show and survive an edit.
 */
export function shownTags(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => textForm(item));
  if (typeof value === 'string') return splitTagText(value);
  return [];
}

/** The Tags field's first text: the tags joined by ", ". */
export function tagsFieldText(value: unknown): string {
  return shownTags(value).join(', ');
}

/** The texts of the edit form, as typed. */
export interface EditFormValues {
  title: string;
  authors: string;
  journal: string;
  publicationDate: string;
  tags: string;
  summary: string;
}

function carried(record: ReferenceRecord, key: string): unknown {
  const value = record[key];
  return value === undefined ? null : value;
}

/** The form's first texts for a record: a missing or null key starts empty. */
export function initialFormValues(record: ReferenceRecord): EditFormValues {
  const text = (key: string): string => textOrEmpty(record[key]);
  return {
    title: text('title'),
    authors: text('authors'),
    journal: text('journal'),
    publicationDate: text('publication_date'),
    tags: tagsFieldText(record.tags),
    summary: text('summary'),
  };
}

/**
 * The record a save sends: the shown record with the form's values set over it. Keys keep
 * their places; keys the record lacks are added at the end in the order they are set.
 */
export function buildEditedRecord(record: ReferenceRecord, form: EditFormValues): ReferenceRecord {
  const edited: ReferenceRecord = { ...record };
  edited.title = form.title;
  edited.authors = form.authors;
  edited.journal = form.journal;
  // An emptied date field keeps the stored date rather than wiping it.
  edited.publication_date = form.publicationDate !== '' ? form.publicationDate : carried(record, 'publication_date');
  edited.summary = form.summary;
  edited.annotations = carried(record, 'annotations');
  edited.notebook = carried(record, 'notebook');
  edited.tags = splitTagText(form.tags);
  for (const key of ['issn', 'arxiv_id', 'scopus_id', 'isbn']) edited[key] = carried(record, key);
  return edited;
}
