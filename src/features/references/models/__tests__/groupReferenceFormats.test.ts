/*
 * Pins the exact text of the group exports in BibTeX, RIS and EndNote XML, and the list of formats
 * offered. Three shared records run from fully filled to empty, so one expected text covers plain
 * values, derived values and fallbacks. Unlike the personal exports, these write a line for a
 * field even when it has no value. Word output is not spelled out here but compared with the
 * personal generator.
 */
import {
  generateGroupBibTeX,
  generateGroupEndNoteXML,
  generateGroupRIS,
  GROUP_EXPORT_FORMATS,
  groupExportFormat,
} from '../groupReferenceFormats';
import { generateWordXML } from '../referenceFormats';

/**
 * Passed in wherever a year may have to be made up, so the expected 2025 does not depend on the
 * clock. Months count from zero, which makes this 1 July.
 */
const NOW = new Date(2025, 6, 1);

/**
 * The "&" and "<" must pass unchanged through BibTeX and RIS and be escaped in XML. Year and
 * volume are numbers, to check that they are written as text.
 */
const full = {
  id: 7,
  title: 'Cats & Dogs <Revisited>',
  authors: 'Doe, Jane; Roe, R.',
  journal: 'Nature & Society',
  year: 2023,
  volume: 12,
  pages: '1-10',
  doi: '10.1000/xyz',
};
// No id, year or journal; a publication date gives the year.
const dated = { title: 'Second', authors: 'Smith', publication_date: '2019-04-02' };
// Nothing at all: fallbacks everywhere, the current year.
const bare = {};
/**
 * The order matters, because a record without an id is named after its position in this list.
 */
const records = [full, dated, bare];

describe('group BibTeX', () => {
  it('writes every field line, journal before year, no comma after doi', () => {
    // A key is "ref" plus the id, giving ref7. Without an id, "ref" plus the index takes its
    // place, so the second record becomes refref1 and the third refref2. The year of the second is
    // cut from "2019-04-02", and the third takes it from NOW.
    expect(generateGroupBibTeX(records, NOW)).toBe(
      [
        '@article{ref7,',
        '  title={Cats & Dogs <Revisited>},',
        '  author={Doe, Jane; Roe, R.},',
        '  journal={Nature & Society},',
        '  year={2023},',
        '  volume={12},',
        '  pages={1-10},',
        '  doi={10.1000/xyz}',
        '}',
        '',
        '@article{refref1,',
        '  title={Second},',
        '  author={Smith},',
        '  journal={},',
        '  year={2019},',
        '  volume={},',
        '  pages={},',
        '  doi={}',
        '}',
        '',
        '@article{refref2,',
        '  title={Untitled},',
        '  author={Unknown Author},',
        '  journal={},',
        '  year={2025},',
        '  volume={},',
        '  pages={},',
        '  doi={}',
        '}',
        '',
        '',
      ].join('\n'),
    );
  });

  it('shares the key and brace rules of the personal export', () => {
    // Blanks and commas cannot stand in a BibTeX key, so "a b,c" turns into "a_b_c". The lone
    // brace becomes a text command because it would otherwise unbalance the field.
    const text = generateGroupBibTeX([{ id: 'a b,c', title: 'Open { brace' }], NOW);
    expect(text).toContain('@article{refa_b_c,');
    expect(text).toContain('  title={Open \\textbraceleft{} brace},');
  });
});

describe('group RIS', () => {
  it('writes every tag, JO before PY', () => {
    // For the empty record, the tags without a value are still written and keep the blank after
    // the dash.
    expect(generateGroupRIS([full, bare], NOW)).toBe(
      [
        'TY  - JOUR',
        'TI  - Cats & Dogs <Revisited>',
        'AU  - Doe, Jane; Roe, R.',
        'JO  - Nature & Society',
        'PY  - 2023',
        'VL  - 12',
        'SP  - 1-10',
        'DO  - 10.1000/xyz',
        'ER  - ',
        '',
        'TY  - JOUR',
        'TI  - Untitled',
        'AU  - Unknown Author',
        'JO  - ',
        'PY  - 2025',
        'VL  - ',
        'SP  - ',
        'DO  - ',
        'ER  - ',
        '',
        '',
      ].join('\n'),
    );
  });

  it('keeps a value with a line break on its tag line', () => {
    // RIS holds one tag per line, so a raw line break would leave "line two" on a line without a
    // tag.
    expect(generateGroupRIS([{ title: 'Line one\nline two' }], NOW)).toContain('TI  - Line one line two\n');
  });
});

describe('group EndNote XML', () => {
  it('writes the journal twice, pages before volume, values escaped', () => {
    const text = generateGroupEndNoteXML([full], NOW);
    // The journal appears as secondary title and again as periodical title, and both copies have
    // to be escaped.
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<xml>',
        '<records>',
        '<record>',
        '<ref-type name="Journal Article">17</ref-type>',
        '<contributors>',
        '<authors>',
        '<author>Doe, Jane; Roe, R.</author>',
        '</authors>',
        '</contributors>',
        '<titles>',
        '<title>Cats &amp; Dogs &lt;Revisited&gt;</title>',
        '<secondary-title>Nature &amp; Society</secondary-title>',
        '</titles>',
        '<periodical>',
        '<full-title>Nature &amp; Society</full-title>',
        '</periodical>',
        '<pages>1-10</pages>',
        '<volume>12</volume>',
        '<dates>',
        '<year>2023</year>',
        '</dates>',
        '</record>',
        '</records>',
        '</xml>',
        '',
      ].join('\n'),
    );
  });

  it('writes twenty lines per record, also when values are empty', () => {
    const lines = generateGroupEndNoteXML([bare, bare], NOW).split('\n');
    // Three opening lines, 2 × 20, two closing lines, and the empty piece after the last line feed.
    expect(lines).toHaveLength(3 + 40 + 2 + 1);
    expect(lines).toContain('<secondary-title></secondary-title>');
  });
});

describe('group export formats', () => {
  it('offers the four formats in order, with the group file names', () => {
    expect(GROUP_EXPORT_FORMATS.map((f) => [f.key, f.title, f.fileName])).toEqual([
      ['bibtex', 'BibTeX (.bib)', 'references.bib'],
      ['endnote', 'EndNote (.xml)', 'references_endnote.xml'],
      ['word', 'Microsoft Word (.xml)', 'references_word.xml'],
      ['ris', 'RIS (.ris)', 'references.ris'],
    ]);
  });

  it('writes Word exactly as the personal list does', () => {
    // The whole list is passed without a date, so both sides fall back on the same default for the
    // record that has no year.
    expect(groupExportFormat('word').write(records)).toBe(generateWordXML(records));
    // RIS must lead to the group generator. The full record has its own year, so the date plays no
    // part in the comparison.
    expect(groupExportFormat('ris').write([full])).toBe(generateGroupRIS([full]));
  });
});
