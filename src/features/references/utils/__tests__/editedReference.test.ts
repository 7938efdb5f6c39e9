/*
 * Checks the way a record travels through the edit form: tags and fields become form texts, and
 * the texts are set back over the record for saving. The cases centre on missing, null and wrongly
 * typed values.
 */
import { splitTagText as splitTags } from '../../models/tagMatching';
import { buildEditedRecord, initialFormValues, shownTags, tagsFieldText } from '../editedReference';

describe('tags of a record', () => {
  // List items keep their spaces, as ' ai ' shows, while pieces of a text are trimmed and empty
  // ones dropped. Other types read as no tags.
  it.each([
    [['ml', ' ai '], ['ml', ' ai ']],
    ['ml, ai,, vision ', ['ml', 'ai', 'vision']],
    ['', []],
    [undefined, []],
    [null, []],
    [42, []],
  ])('%p reads as %p', (value, expected) => {
    expect(shownTags(value)).toEqual(expected);
  });

  it('starts the Tags field from a list or from a comma-separated text', () => {
    expect(tagsFieldText(['ml', 'ai'])).toBe('ml, ai');
    expect(tagsFieldText('ml,ai')).toBe('ml, ai');
    expect(tagsFieldText(undefined)).toBe('');
  });

  it('splits the Tags text at commas, trimmed, without empty pieces', () => {
    expect(splitTags('ml, , ai ')).toEqual(['ml', 'ai']);
    expect(splitTags('   ')).toEqual([]);
  });
});

describe('buildEditedRecord', () => {
  // Mixes present, null and absent keys, with tags as text, so one record covers each kind of
  // carry-over.
  const record = {
    id: 'ref-1',
    title: 'Old',
    tags: 'ml, ai',
    publication_date: '2020-01-02',
    journal: null,
    issn: '1234-5678',
    created_by: 'u-1',
  };

  it('keeps the record order and adds the missing keys at the end in setting order', () => {
    const form = { ...initialFormValues(record), title: 'New', summary: 'Abs' };
    const edited = buildEditedRecord(record, form);
    // Compared as entries because toEqual ignores key order on objects. The null journal becomes
    // '' by way of the form, whereas absent keys outside the form become null.
    expect(Object.entries(edited)).toEqual([
      ['id', 'ref-1'],
      ['title', 'New'],
      ['tags', ['ml', 'ai']],
      ['publication_date', '2020-01-02'],
      ['journal', ''],
      ['issn', '1234-5678'],
      ['created_by', 'u-1'],
      ['authors', ''],
      ['summary', 'Abs'],
      ['annotations', null],
      ['notebook', null],
      ['arxiv_id', null],
      ['scopus_id', null],
      ['isbn', null],
    ]);
    // The build works on a copy, so the source record keeps its text tags.
    expect(record.tags).toBe('ml, ai');
  });

  it('keeps the stored date when the field is emptied, and sends an emptied title as empty', () => {
    const form = { ...initialFormValues(record), title: '', publicationDate: '' };
    expect(buildEditedRecord(record, form)).toMatchObject({ title: '', publication_date: '2020-01-02' });
    // With no stored date to fall back on, the emptied field gives null.
    expect(buildEditedRecord({ id: 'x' }, { ...form, tags: ' ' })).toMatchObject({ publication_date: null, tags: [] });
  });

  it('starts the form empty for missing or null keys', () => {
    expect(initialFormValues({ title: null, tags: 5 })).toEqual({
      title: '',
      authors: '',
      journal: '',
      publicationDate: '',
      tags: '',
      summary: '',
    });
  });
});
