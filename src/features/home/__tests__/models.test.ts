/*
 * Checks the code that turns backend JSON into model objects, and the pure functions that prepare
 * those objects for display or for saving under a file name. Most tests start from a valid record,
 * change one thing and look at the value or the exception that results. Resource and SearchResult
 * reject values of the wrong type, while NotificationUpdate turns whatever it gets into text.
 * Nothing here uses a cubit, a request or a timer; where the current time matters, a fixed clock
 * is passed in.
 */
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';
import { featuredOf, sectionsOf } from '../components/BookSections';
import { cardLabelsOf } from '../components/SearchResultItem';
import { ResourcesError, ResourcesLoaded } from '../cubits/ResourcesState';
import { cutToUtf8Bytes, sanitizeFileName } from '../models/fileNames';
import { NotificationUpdate } from '../models/NotificationUpdate';
import { Resource } from '../models/Resource';
import { SearchResult } from '../models/SearchResult';
import { resourceJson } from './fixtures';

/**
 * A fixed moment in 2023, unlike the 2024 dates in the fixture, so a creation time that was filled
 * in can't be mistaken for one that was read.
 */
const NOW = 1_700_000_000_000;

describe('Resource.fromJson', () => {
  it('keeps the nine values and reads "Z" as UTC', () => {
    const r = Resource.fromJson(resourceJson(), () => NOW);
    expect([r.id, r.uuid, r.name, r.synopsis, r.authors, r.readFile, r.coverPhotoUrl, r.canDownload]).toEqual([
      7,
      'r-7',
      'Glacier Retreat',
      'Four decades of measurements.',
      ['Björn Lindqvist', 'Sofia García'],
      'https://library.test/storage/library/r-7.pdf',
      'https://library.test/storage/covers/r-7.png',
      true,
    ]);
    // Date.UTC counts months from zero, so 2 is March. The "Z" in the text makes the result
    // independent of the machine's time zone.
    expect(r.createdAt).toBe(Date.UTC(2024, 2, 5, 10));
    expect(r.authorLine).toBe('Björn Lindqvist, Sofia García');
  });

  it('reads a date without a zone as local time', () => {
    const r = Resource.fromJson(resourceJson({ created_at: '2024-03-05T10:00:00' }));
    // The Date constructor with separate parts uses local time, so this expectation holds in
    // whatever zone the tests run.
    expect(r.createdAt).toBe(new Date(2024, 2, 5, 10).getTime());
  });

  // Covers fractions, offsets, a space instead of "T", a bare date, the compact form, a year below
  // 100 and a day that does not exist.
  it.each([
    '2024-03-05T10:00:00.123456Z',
    '2024-03-05T10:00:00Z',
    '2024-03-05T10:00:00+02:00',
    '2024-03-05T10:00:00-05:30',
    '2024-03-05T10:00:00.5',
    '2024-03-05 10:00:00',
    '2024-02-30T00:00:00Z',
    '2024-03-05',
    '0099-03-05T10:00:00',
    '20240305T100000Z',
  ])('reads %s as the general ISO reader does', (text) => {
    // The expected value comes from parseIsoTimestamp itself, so the two readers must agree on
    // each text, including the odd ones.
    expect(Resource.fromJson(resourceJson({ created_at: text })).createdAt).toBe(parseIsoTimestamp(text)?.instant);
  });

  it('gives defaults for missing and null keys, the decoding time as creation time', () => {
    // Null and absent keys are treated alike: id and authors are null here, and the other keys are
    // left out.
    const r = Resource.fromJson({ id: null, authors: null }, () => NOW);
    expect([r.id, r.uuid, r.name, r.authors, r.createdAt, r.canDownload, r.authorLine]).toEqual([
      0,
      '',
      '',
      [],
      NOW,
      false,
      'Unknown Author',
    ]);
  });

  // Defaults apply to null or missing values, but a value of the wrong type fails the whole
  // resource. That includes keys whose values are not among those the first test reads back, such
  // as tags and year_of_publication. The access control rows copy a complete entry and spoil one
  // key, so that key alone causes the failure.
  it.each([
    ['an id sent as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a number among the authors', { authors: ['A', 3] }],
    ['tags that are not a list', { tags: 'climate' }],
    ['a tested-only key of the wrong type', { year_of_publication: '2024' }],
    ['can_download as text', { can_download: 'true' }],
    ['a created_at that is not a date', { created_at: 'yesterday' }],
    ['an updated_at that is not a date', { updated_at: '2024-13-40' }],
    ['a role detail without a name', { allowed_roles_details: [{ id: 1 }] }],
    ['an accessibility detail that is not an object', { accessibility_details: ['tenant'] }],
    ['an access control without a uuid', { access_controls: [{ ...(resourceJson().access_controls as object[])[0], uuid: undefined }] }],
    ['an access control with a bad date', { access_controls: [{ ...(resourceJson().access_controls as object[])[0], created_at: 'x' }] }],
  ])('fails on %s', (_, overrides) => {
    expect(() => Resource.fromJson(resourceJson(overrides))).toThrow();
  });

  it('accepts an accessibility detail without its optional name', () => {
    expect(() => Resource.fromJson(resourceJson({ accessibility_details: [{ access_type: 'a', type: 'b', value: 'c' }] }))).not.toThrow();
  });
});

describe('featured book and sections', () => {
  // The day is placed after a fixed "0", so it must be a single digit from 1 to 9: 5 gives
  // 2025-03-05.
  const at = (day: number, name: string) => Resource.fromJson(resourceJson({ name, created_at: `2025-03-0${day}T00:00:00Z` }));

  it('features the newest and keeps the list order in both sections', () => {
    const list = [at(1, 'first'), at(5, 'fifth'), at(3, 'third')];
    expect(featuredOf(new ResourcesLoaded(list, ''))?.name).toBe('fifth');
    expect(sectionsOf(list).newlyLaunched.map((r) => r.name)).toEqual(['first', 'fifth', 'third']);
    // Guards against sorting in place: the caller's list must keep its order after the newest book
    // has been looked up.
    expect(list.map((r) => r.name)).toEqual(['first', 'fifth', 'third']);
  });

  it('gives a tie to the first in list order', () => {
    // "b" and "c" share 4 March. A later resource replaces the current choice only if it is
    // strictly newer, so "b" stays.
    expect(featuredOf(new ResourcesLoaded([at(2, 'a'), at(4, 'b'), at(4, 'c')], ''))?.name).toBe('b');
  });

  // The function takes any resources state, not just a loaded one, and answers null when there is
  // nothing to feature.
  it.each([
    ['an empty list', new ResourcesLoaded([], '')],
    ['an error', new ResourcesError('x')],
  ])('features nothing for %s', (_, state) => {
    expect(featuredOf(state)).toBeNull();
  });

  // Newly launched stops at five while Thesis takes the full list, so 7 resources give 5 and 7. A
  // resource can therefore appear in both sections.
  it.each([
    [1, 1, 1],
    [4, 4, 4],
    [7, 5, 7],
  ])('%i resources: %i newly launched, %i in Thesis', (count, newly, thesis) => {
    const list = Array.from({ length: count }, (_, i) => at(1, `b${i}`));
    const sections = sectionsOf(list);
    expect([sections.newlyLaunched.length, sections.thesis.length]).toEqual([newly, thesis]);
  });
});

describe('NotificationUpdate.fromJson', () => {
  it('turns any value into text and missing ones into ""', () => {
    // The number 12 becomes "12" and the absent path "". The title holds an object, which does not
    // make the conversion fail.
    const u = NotificationUpdate.fromJson({ description: 12, created_date: '3 May 2025', title: { a: 1 } });
    expect([u.description, u.pdfPath, u.createdDate]).toEqual(['12', '', '3 May 2025']);
  });
});

describe('file names', () => {
  // A run of white space shrinks to one underscore, but each forbidden character gets its own. In
  // "Data: A" the colon and the space therefore give two, and a name made of spaces alone becomes
  // "_". Letters outside ASCII stay as they are.
  it.each([
    ['Data: A/B Test?', 'Data__A_B_Test_'],
    ['  Deep   Learning ', '_Deep_Learning_'],
    ['<a>|"b"\\c*', '_a___b__c_'],
    ['Tab\tand\nline', 'Tab_and_line'],
    ['', ''],
    ['   ', '_'],
    ['Ünïcode · 書名', 'Ünïcode_·_書名'],
  ])('%j becomes %j', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });

  it('cuts a long name at 200 UTF-8 bytes without splitting a character', () => {
    const long = sanitizeFileName('書'.repeat(100));
    // Each of these characters takes 3 bytes in UTF-8. 66 of them make 198, and a 67th would reach
    // 201 and pass the limit of 200.
    expect(new TextEncoder().encode(long).length).toBe(198);
    expect(long).toBe('書'.repeat(66));
    // Leaves room for a counter and an extension: 198 + 9 = 207 bytes, below the 255 that common
    // file systems allow for a name.
    expect(new TextEncoder().encode(`${long} (12).pdf`).length).toBeLessThanOrEqual(255);
    // "a" takes 1 byte and the emoji 4, which makes 5 and exceeds 4. The cut falls before the
    // emoji, and the "b" behind it is not pulled forward.
    expect(cutToUtf8Bytes('a😀b', 4)).toBe('a');
    // Exactly 200 bytes is still allowed, so nothing is cut.
    expect(sanitizeFileName('x'.repeat(200))).toBe('x'.repeat(200));
  });
});

describe('SearchResult', () => {
  const resourceHit = { id: 4, uuid: 'r-4', name: 'Atlas', file_path: 'f.pdf', read_file: 'https://x/a.pdf', cover_photo_url: 'https://x/a.png' };
  const keywordHit = { resource_uuid: 'r-5', content: 'the page', page_number: 3, score: 1, name: 'Book', cover_photo_url: '', read_file: 'https://x/b.pdf' };
  const semanticHit = {
    text: 'a passage',
    score: 0.9,
    metadata: { pdf_id: 42, pdf_path: 'p.pdf', pdf_name: 'Doc', page_number: 2, read_file: 'https://x/c.pdf', cover_photo_url: 'https://x/c.png' },
  };

  // Columns: title, element, the type passed in, expected fields. The keys of the element decide
  // how it is read, so the last row takes its id from uuid and gets page 0 although it has a
  // page_number. The passed type still labels that row "keyword", whereas the plain element
  // becomes "direct" despite being passed as "semantic".
  it.each([
    ['resource', resourceHit, 'resource', { documentId: 'r-4', content: 'Atlas', score: 1, pageNo: 0, id: 4, storedPath: 'f.pdf' }],
    ['keyword', keywordHit, 'keyword', { documentId: 'r-5', content: 'the page', score: 1, pageNo: 3 }],
    ['semantic', semanticHit, 'semantic', { documentId: '42', content: 'a passage', text: 'a passage', pageNo: 2, name: 'Doc' }],
    ['direct', { id: 9, name: 'Plain', user_uuid: 'o', read_file: 'r' }, 'semantic', { resultType: 'direct', documentId: '', content: 'Plain', ownerUuid: 'o' }],
    ['keyword element with resource keys', { ...keywordHit, uuid: 'r-6', read_file: 'x', cover_photo_url: 'y' }, 'keyword', { resultType: 'keyword', documentId: 'r-6', pageNo: 0 }],
  ])('reads the %s shape', (_, json, type, expected) => {
    expect(SearchResult.fromJson(json, type)).toMatchObject(expected);
  });

  it.each([
    ['a text score', { ...keywordHit, score: 'high' }],
    ['metadata that is not an object', { text: 't', metadata: 'm' }],
    ['a numeric name', { ...keywordHit, name: 5 }],
  ])('fails on %s', (_, json) => {
    // These elements throw here; SearchCubit leaves such elements out and keeps the remaining
    // hits.
    expect(() => SearchResult.fromJson(json, 'keyword')).toThrow();
  });

  it('rebuilds every field from its cache form', () => {
    for (const [json, type] of [
      [resourceHit, 'resource'],
      [keywordHit, 'keyword'],
      [semanticHit, 'semantic'],
    ] as const) {
      const hit = SearchResult.fromJson(json, type);
      // Goes through real JSON text, so a field that JSON cannot carry would be lost here and
      // noticed.
      const copy = SearchResult.fromCache(JSON.parse(JSON.stringify(hit.toJson())) as Record<string, unknown>);
      expect(copy).toEqual(hit);
      expect(cardLabelsOf(copy)).toEqual(cardLabelsOf(hit));
    }
  });

  // Page 0 means there is no page to show, so the label falls back to "Resource" or "Document".
  // Snippets are cut at 50 characters for semantic hits and at 100 for keyword hits, with "..."
  // added: 51 characters become 50 plus the dots. An empty text gives null instead of an empty
  // snippet.
  it.each([
    ['semantic hit', semanticHit, 'semantic', { title: 'Doc', pageLabel: 'Page 2', snippet: 'a passage', semantic: true }],
    ['resource at page 0', resourceHit, 'resource', { title: 'Atlas', pageLabel: 'Resource', semantic: false }],
    ['keyword at page 0', { ...keywordHit, page_number: 0 }, 'keyword', { pageLabel: 'Document' }],
    ['nameless keyword hit', { ...keywordHit, name: '' }, 'keyword', { title: 'PDF Document', pageLabel: 'Page 3' }],
    ['long semantic text', { ...semanticHit, text: 'x'.repeat(51) }, 'semantic', { snippet: `${'x'.repeat(50)}...` }],
    ['long keyword text', { ...keywordHit, content: 'y'.repeat(101) }, 'keyword', { snippet: `${'y'.repeat(100)}...` }],
    ['empty keyword text', { ...keywordHit, content: '' }, 'keyword', { snippet: null }],
  ])('card labels of a %s', (_, json, type, expected) => {
    expect(cardLabelsOf(SearchResult.fromJson(json, type))).toMatchObject(expected);
  });

  it('draws only PDF hits', () => {
    // An element with nothing but a name still converts without an exception; isPdfResult is what
    // keeps it from being drawn.
    expect(SearchResult.fromJson({ name: 'x' }, 'keyword').isPdfResult).toBe(false);
    expect(SearchResult.fromJson(keywordHit, 'keyword').isPdfResult).toBe(true);
  });
});
