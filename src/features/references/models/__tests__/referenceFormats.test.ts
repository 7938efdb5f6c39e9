/*
 * Pins the exact text of the personal citations and file exports, mostly by comparing whole
 * outputs line by line. One full record carries characters that are special in some format, and a
 * nearly empty one brings out the fallbacks. Later groups feed in values that could break a file's
 * structure, such as unmatched braces, line breaks and forbidden control characters, and check the
 * year rule. The last test covers picking the flagged rows.
 */
import {
  generateAPACitation,
  generateBibTeX,
  generateBibTeXCitation,
  generateChicagoCitation,
  generateEndNote,
  generateLaTeXCitation,
  generateMLACitation,
  generateRIS,
  generateWordXML,
  selectedRows,
} from '../referenceFormats';

/**
 * A fixed date keeps the fallback year at 2025 whenever the tests run.
 */
const NOW = new Date(2025, 6, 1);

/**
 * The title mixes "&", quotes and a matched pair of braces, and the journal has angle brackets.
 * Source type and journal differ on purpose: the citations print the former and the exports the
 * latter.
 */
const full = {
  id: 42,
  title: 'Cats & "Dogs" {A}',
  authors: 'Doe, Jane; Roe, R.',
  source_type: 'Journal Article',
  publication_date: '2023-05-12',
  year: 2023,
  journal: 'Nature <Weekly>',
  volume: 12,
  issue: '3',
  pages: '1-10',
  doi: '10.1000/xyz',
};
/**
 * An empty title is not a missing one: it stays empty in the exports, while an absent title
 * becomes "Untitled" in the citations.
 */
const bare = { title: '' };

describe('citations', () => {
  it('writes the five styles with values unchanged', () => {
    // The double full stop after "R." is expected: the authors text ends in one and the style adds
    // its own, with no trimming.
    expect(generateAPACitation(full)).toBe('Doe, Jane; Roe, R.. Cats & "Dogs" {A}. Journal Article.');
    expect(generateMLACitation(full)).toBe('Doe, Jane; Roe, R.. "Cats & "Dogs" {A}." Journal Article, ');
    expect(generateChicagoCitation(full)).toBe('Doe, Jane; Roe, R.. Cats & "Dogs" {A}. Journal Article, ');
    expect(generateLaTeXCitation(full)).toBe('\\cite{42}');
    // The key here is the bare id, 42, whereas the exported file writes ref42. The last field has
    // no comma after it.
    expect(generateBibTeXCitation(full)).toBe(
      [
        '@article{42,',
        '  author = {Doe, Jane; Roe, R.},',
        '  title = {Cats & "Dogs" {A}},',
        '  journal = {Journal Article},',
        '  year = {2023},',
        '  volume = {12},',
        '  number = {3},',
        '  pages = {1-10}',
        '}',
      ].join('\n'),
    );
  });

  it('falls back for missing values', () => {
    const none = {};
    expect(generateAPACitation(none)).toBe('Unknown Author. Untitled. Unknown Source.');
    expect(generateMLACitation(none)).toBe('Unknown Author. "Untitled." Unknown Source, ');
    expect(generateLaTeXCitation(none)).toBe('\\cite{unknown}');
    // A citation does not use the current date: with neither a year nor a publication date, it
    // says "Unknown".
    expect(generateBibTeXCitation(none)).toBe(
      [
        '@article{unknown,',
        '  author = {Unknown Author},',
        '  title = {Untitled},',
        '  journal = {Unknown Journal},',
        '  year = {Unknown},',
        '  volume = {},',
        '  number = {},',
        '  pages = {}',
        '}',
      ].join('\n'),
    );
    // The citation accepts a date as short as "99", while the exports insist on four digits and
    // would use the fallback year.
    expect(generateBibTeXCitation({ publication_date: '99' })).toContain('  year = {99},');
  });
});

describe('exports', () => {
  it('BibTeX', () => {
    // Optional fields without a value are left out, so the second entry stops after the year. Each
    // field line ends in a comma, even the last one before the closing brace.
    expect(generateBibTeX([full, bare], NOW)).toBe(
      [
        '@article{ref42,',
        '  title={Cats & "Dogs" {A}},',
        '  author={Doe, Jane; Roe, R.},',
        '  year={2023},',
        '  journal={Nature <Weekly>},',
        '  volume={12},',
        '  pages={1-10},',
        '  doi={10.1000/xyz},',
        '}',
        '',
        '@article{refref1,',
        '  title={},',
        '  author={Unknown Author},',
        '  year={2025},',
        '}',
        '',
        '',
      ].join('\n'),
    );
  });

  it('RIS', () => {
    // The second record goes straight from PY to ER because tags without a value are skipped. TI
    // stays although it is empty.
    expect(generateRIS([full, bare], NOW)).toBe(
      [
        'TY  - JOUR',
        'TI  - Cats & "Dogs" {A}',
        'AU  - Doe, Jane; Roe, R.',
        'PY  - 2023',
        'JO  - Nature <Weekly>',
        'VL  - 12',
        'SP  - 1-10',
        'DO  - 10.1000/xyz',
        'ER  - ',
        '',
        'TY  - JOUR',
        'TI  - ',
        'AU  - Unknown Author',
        'PY  - 2025',
        'ER  - ',
        '',
        '',
      ].join('\n'),
    );
  });

  it('EndNote XML', () => {
    // In element text only "&", "<" and ">" are replaced here, while the quotes in the title stay
    // as they are.
    expect(generateEndNote([full], NOW)).toBe(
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
        '<title>Cats &amp; "Dogs" {A}</title>',
        '</titles>',
        '<periodical>',
        '<full-title>Nature &lt;Weekly&gt;</full-title>',
        '</periodical>',
        '<volume>12</volume>',
        '<pages>1-10</pages>',
        '<dates>',
        '<year>2023</year>',
        '</dates>',
        '</record>',
        '</records>',
        '</xml>',
        '',
      ].join('\n'),
    );
    // An empty record still has all 19 lines.
    expect(generateEndNote([bare], NOW).split('\n')).toHaveLength(3 + 19 + 2 + 1);
  });

  it('Word bibliography XML', () => {
    // The same namespace is declared twice in the root element, once for the b prefix and once as
    // the default.
    const ns = 'http://schemas.openxmlformats.org/officeDocument/2006/bibliography';
    // The tag is built from the position, so the record with id 42 is ref0 here. Both sources have
    // the same sixteen lines, which is why the expected text is generated from two rows of values,
    // and an empty title or journal still gets its element.
    expect(generateWordXML([full, bare], NOW)).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        `<b:Sources xmlns:b="${ns}" xmlns="${ns}">`,
        ...[
          ['0', 'Doe, Jane; Roe, R.', 'Cats &amp; "Dogs" {A}', 'Nature &lt;Weekly&gt;', '2023'],
          ['1', 'Unknown Author', '', '', '2025'],
        ].flatMap(([i, a, t, j, y]) => [
          '<b:Source>',
          `<b:Tag>ref${i}</b:Tag>`,
          '<b:SourceType>ArticleInAPeriodical</b:SourceType>',
          '<b:Author>',
          '<b:Author>',
          '<b:NameList>',
          '<b:Person>',
          `<b:Last>${a}</b:Last>`,
          '</b:Person>',
          '</b:NameList>',
          '</b:Author>',
          '</b:Author>',
          `<b:Title>${t}</b:Title>`,
          `<b:PeriodicalTitle>${j}</b:PeriodicalTitle>`,
          `<b:Year>${y}</b:Year>`,
          '</b:Source>',
        ]),
        '</b:Sources>',
        '',
      ].join('\n'),
    );
  });
});

describe('exports never write a broken file', () => {
  it('BibTeX: unmatched braces become text commands, pairs stay, and the key holds only key characters', () => {
    // In "x} {y} {z" the first brace closes nothing and the last is never closed, so only these
    // two are replaced and the pair around y stays. In the key, each character outside the
    // permitted set becomes one underscore, turning "a b,{c}" into "a_b__c_".
    const text = generateBibTeX([{ id: 'a b,{c}', title: 'x} {y} {z', authors: '{Müller}' }], NOW);
    expect(text.split('\n').slice(0, 3)).toEqual([
      '@article{refa_b__c_,',
      '  title={x\\textbraceright{} {y} \\textbraceleft{}z},',
      '  author={{Müller}},',
    ]);
  });

  it('RIS: a line break inside a value becomes a blank', () => {
    // The value contains a line that looks like the end-of-record tag. Joined by blanks, it stays
    // part of the title, and the pair "\r\n" gives one blank, not two.
    const text = generateRIS([{ title: 'One\nER  - two\r\nthree\rfour', authors: 'A' }], NOW);
    expect(text.split('\n')[1]).toBe('TI  - One ER  - two three four');
    // Seven pieces are the five tag lines and the two empty ones after them, so the value has
    // added no line.
    expect(text.split('\n')).toHaveLength(7);
  });

  it('XML: characters XML 1.0 forbids are dropped', () => {
    // The bell, the noncharacter, the lone surrogate and the null are dropped. The tab is allowed
    // and stays, and so does the emoji, whose two surrogates form a valid pair. Nothing is put in
    // their place, so two blanks remain before the emoji and "A" meets "B" directly.
    const record = { title: 'Bell\u0007 tab\tok \uFFFE\uD800 😀', authors: 'A\u0000B' };
    expect(generateEndNote([record], NOW)).toContain('<title>Bell tab\tok  😀</title>');
    expect(generateWordXML([record], NOW)).toContain('<b:Last>AB</b:Last>');
  });

  // A year field that is present wins, even when it is empty. Otherwise the publication date must
  // start with four digits, so "2019-04-01" gives 2019, while "May 2019" and "19" fall back to
  // NOW.
  it.each([
    [{ publication_date: '2019-04-01' }, '2019'],
    [{ publication_date: '2019' }, '2019'],
    [{ publication_date: 'May 2019' }, '2025'],
    [{ publication_date: '19' }, '2025'],
    [{ year: '', publication_date: '2019' }, ''],
    [{ year: 2001, publication_date: '2019' }, '2001'],
    [{}, '2025'],
  ])('year of %j is %j', (record, year) => {
    // Index 3 is the year line in both formats, after the opening line, the title and the author.
    expect(generateRIS([record], NOW).split('\n')[3]).toBe(`PY  - ${year}`);
    expect(generateBibTeX([record], NOW).split('\n')[3]).toBe(`  year={${year}},`);
  });
});

describe('selectedRows', () => {
  it('keeps flagged rows in order and ignores flags beyond the list', () => {
    const rows = [{ id: 0 }, { id: 1 }, { id: 2 }];
    // The fourth flag is set but there is no fourth row, and the result must not contain an
    // undefined entry for it.
    expect(selectedRows(rows, [true, false, true, true])).toEqual([rows[0], rows[2]]);
  });
});
