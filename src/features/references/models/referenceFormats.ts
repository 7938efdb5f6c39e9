/**
 * Citations and bibliography exports of references. Pure functions over records; the group
 * export keeps its own writers here next to these and shares the Word writer and the helpers.
 */
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { textForm, textOr } from '../../../core/utils/textForm';

// ---------------------------------------------------------------------------------------------
// Citations: values are inserted exactly as stored.

function citationYear(record: ReferenceRecord): string {
  // Takes the first four characters with no digit test, and does not look at "year"; exportYear
  // follows a different rule. "2023-05-12" gives "2023".
  const value = record.publication_date;
  if (value === null || value === undefined) return 'Unknown';
  // A shorter text is used whole.
  return textForm(value).slice(0, 4);
}

/**
 * With authors "Smith, J", title "Deep Nets" and no source type the result is "Smith, J. Deep
 * Nets. Unknown Source."
 */
export function generateAPACitation(record: ReferenceRecord): string {
  const a = textOr(record, 'authors', 'Unknown Author');
  const t = textOr(record, 'title', 'Untitled');
  const s = textOr(record, 'source_type', 'Unknown Source');
  return `${a}. ${t}. ${s}.`;
}

export function generateMLACitation(record: ReferenceRecord): string {
  const a = textOr(record, 'authors', 'Unknown Author');
  const t = textOr(record, 'title', 'Untitled');
  const s = textOr(record, 'source_type', 'Unknown Source');
  return `${a}. "${t}." ${s}, `;
}

export function generateChicagoCitation(record: ReferenceRecord): string {
  const a = textOr(record, 'authors', 'Unknown Author');
  const t = textOr(record, 'title', 'Untitled');
  const s = textOr(record, 'source_type', 'Unknown Source');
  return `${a}. ${t}. ${s}, `;
}

/**
 * Every field line is written, so a missing volume gives "volume = {}". The joined text has no
 * line break at its end, unlike an entry from generateBibTeX.
 */
export function generateBibTeXCitation(record: ReferenceRecord): string {
  return [
    `@article{${textOr(record, 'id', 'unknown')},`,
    `  author = {${textOr(record, 'authors', 'Unknown Author')}},`,
    `  title = {${textOr(record, 'title', 'Untitled')}},`,
    `  journal = {${textOr(record, 'source_type', 'Unknown Journal')}},`,
    `  year = {${citationYear(record)}},`,
    `  volume = {${textOr(record, 'volume', '')}},`,
    `  number = {${textOr(record, 'issue', '')}},`,
    `  pages = {${textOr(record, 'pages', '')}}`,
    '}',
  ].join('\n');
}

/**
 * Uses the same id text as the entry key in generateBibTeXCitation, so the two copied texts refer
 * to each other.
 */
export function generateLaTeXCitation(record: ReferenceRecord): string {
  return `\\cite{${textOr(record, 'id', 'unknown')}}`;
}

export type CitationStyle = 'apa' | 'mla' | 'chicago' | 'bibtex' | 'latex';

/**
 * Each row ties a style to its label, its confirmation text and its writer. The type does not
 * force a row for every CitationStyle, so a new style must be added in both places.
 */
export const CITATION_STYLES: readonly {
  style: CitationStyle;
  label: string;
  copiedText: string;
  generate: (record: ReferenceRecord) => string;
}[] = [
  { style: 'apa', label: 'APA Style', copiedText: 'APA citation copied to clipboard', generate: generateAPACitation },
  { style: 'mla', label: 'MLA Style', copiedText: 'MLA citation copied to clipboard', generate: generateMLACitation },
  {
    style: 'chicago',
    label: 'Chicago Style',
    copiedText: 'Chicago citation copied to clipboard',
    generate: generateChicagoCitation,
  },
  { style: 'bibtex', label: 'BibTeX', copiedText: 'BibTeX citation copied to clipboard', generate: generateBibTeXCitation },
  { style: 'latex', label: 'LaTeX', copiedText: 'LaTeX citation copied to clipboard', generate: generateLaTeXCitation },
];

// ---------------------------------------------------------------------------------------------
// Export field values.

export interface ExportFields {
  title: string;
  authors: string;
  year: string;
  /**
   * Empty when the record has none, as with volume, pages and doi; generateBibTeX and generateRIS
   * test for that to leave the line out.
   */
  journal: string;
  volume: string;
  pages: string;
  doi: string;
}

/**
 * Anchored at the start only: "2023-05-12" passes, "May 2023" does not and falls through to the
 * current year.
 */
const LEADING_YEAR = /^[0-9]{4}/;

/** "year", else the leading four digits of "publication_date", else the current year. */
export function exportYear(record: ReferenceRecord, currentYear: string): string {
  const year = record.year;
  // A stored year wins without any check of its form, even when a publication date is present too.
  if (year !== null && year !== undefined) return textForm(year);
  const date = record.publication_date;
  if (date !== null && date !== undefined) {
    const text = textForm(date);
    if (LEADING_YEAR.test(text)) return text.slice(0, 4);
  }
  return currentYear;
}

/**
 * The current year is handed in rather than read here, so all entries of one export share it even
 * if the run crosses New Year.
 */
export function exportFields(record: ReferenceRecord, currentYear: string): ExportFields {
  return {
    title: textOr(record, 'title', 'Untitled'),
    authors: textOr(record, 'authors', 'Unknown Author'),
    year: exportYear(record, currentYear),
    journal: textOr(record, 'journal', ''),
    volume: textOr(record, 'volume', ''),
    pages: textOr(record, 'pages', ''),
    doi: textOr(record, 'doi', ''),
  };
}

/** The record's "id" text, or "ref" and its position when it has none. */
export function exportKey(record: ReferenceRecord, index: number): string {
  const id = record.id;
  // A text id is returned as it is, even an empty one. The position is used just for a missing id:
  // at index 2 the key is "ref2", and the BibTeX writers put their own "ref" in front of it.
  if (typeof id === 'string') return id;
  return id === null || id === undefined ? `ref${index}` : textForm(id);
}

export function currentYearText(now: Date = new Date()): string {
  // The year is that of the local time zone, so around New Year it can differ from the UTC year.
  return String(now.getFullYear());
}

// ---------------------------------------------------------------------------------------------
// BibTeX

const KEY_SAFE = /^[A-Za-z0-9_\-:./]*$/;
/**
 * Carries the g flag so that replace changes every unsafe character. The test uses KEY_SAFE, which
 * has no g flag, because a global regex remembers its position between test() calls.
 */
const KEY_UNSAFE = /[^A-Za-z0-9_\-:./]/g;

/** A citation key holds no blanks, commas, braces, quotes or other characters BibTeX stops at. */
export function bibtexKey(key: string): string {
  // Each unsafe UTF-16 unit becomes one underscore: "a b,c" gives "a_b_c". Replacing rather than
  // dropping keeps the key's length.
  return KEY_SAFE.test(key) ? key : key.replace(KEY_UNSAFE, '_');
}

/** Braces without a partner become text commands; matched pairs stay as they are. */
export function bibtexValue(value: string): string {
  if (value.indexOf('{') < 0 && value.indexOf('}') < 0) return value;
  // Positions of opening braces still waiting for a partner, used as a stack.
  const open: number[] = [];
  const unmatched = new Set<number>();
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0x7b) open.push(i);
    else if (c === 0x7d) {
      // A closing brace pairs with the nearest open one. In "{{a}" the brace at 3 takes the one at
      // 1, which leaves the one at 0 without a partner.
      if (open.length > 0) open.pop();
      else unmatched.add(i);
    }
  }
  // Whatever is left on the stack was never closed. This has to wait until the scan ends, since a
  // partner may come as late as the last character.
  for (const i of open) unmatched.add(i);
  if (unmatched.size === 0) return value;
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    if (!unmatched.has(i)) continue;
    // The commands end in "{}", a matched pair, so the result stays balanced. "a}b{c" becomes
    // "a\textbraceright{}b\textbraceleft{}c".
    out += value.slice(from, i) + (value[i] === '{' ? '\\textbraceleft{}' : '\\textbraceright{}');
    from = i + 1;
  }
  return out + value.slice(from);
}

/**
 * Title, author and year are written for each record, while journal, volume, pages and doi appear
 * only when they hold text. An empty list gives an empty string.
 */
export function generateBibTeX(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  // Appending whole entries is far cheaper than collecting and joining single lines.
  let out = '';
  for (let i = 0; i < references.length; i++) {
    const record = references[i] as ReferenceRecord;
    const f = exportFields(record, year);
    // Each optional piece brings its own line break, so an absent field leaves no blank line
    // inside the entry. The values are texts, so a volume of "0" is kept.
    const journal = f.journal ? `  journal={${bibtexValue(f.journal)}},\n` : '';
    const volume = f.volume ? `  volume={${bibtexValue(f.volume)}},\n` : '';
    const pages = f.pages ? `  pages={${bibtexValue(f.pages)}},\n` : '';
    const doi = f.doi ? `  doi={${bibtexValue(f.doi)}},\n` : '';
    out +=
      `@article{ref${bibtexKey(exportKey(record, i))},\n` +
      `  title={${bibtexValue(f.title)}},\n` +
      `  author={${bibtexValue(f.authors)}},\n` +
      `  year={${bibtexValue(f.year)}},\n${journal}${volume}${pages}${doi}}\n\n`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// RIS

const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029]/g;
/**
 * Has no g flag on purpose of use with test(): a global regex would start the next call where the
 * last match ended and could miss a break.
 */
const HAS_LINE_BREAK = /[\r\n\u0085\u2028\u2029]/;

/** A value stays on its tag's line: line breaks become blanks. */
export function risValue(value: string): string {
  // The pair "\r\n" is matched before its single characters, so it becomes one blank: "a\r\nb"
  // gives "a b". Without this, the rest of the value would start a line that has no tag.
  return HAS_LINE_BREAK.test(value) ? value.replace(LINE_BREAKS, ' ') : value;
}

/**
 * Follows the same rule as generateBibTeX: the four optional tags are left out when empty. The
 * authors text goes into a single AU line, unsplit, and "ER" closes each record before the blank
 * line.
 */
export function generateRIS(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  let out = '';
  for (let i = 0; i < references.length; i++) {
    const f = exportFields(references[i] as ReferenceRecord, year);
    const journal = f.journal ? `JO  - ${risValue(f.journal)}\n` : '';
    const volume = f.volume ? `VL  - ${risValue(f.volume)}\n` : '';
    const pages = f.pages ? `SP  - ${risValue(f.pages)}\n` : '';
    const doi = f.doi ? `DO  - ${risValue(f.doi)}\n` : '';
    out +=
      `TY  - JOUR\nTI  - ${risValue(f.title)}\nAU  - ${risValue(f.authors)}\nPY  - ${risValue(f.year)}\n` +
      `${journal}${volume}${pages}${doi}ER  - \n\n`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// XML

// Everything outside the XML 1.0 Char production, lone surrogates included.
const XML_FORBIDDEN = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
/**
 * Quotes are not included because the values are placed between tags, not inside attributes.
 */
const XML_SPECIAL = /[&<>]/g;
// Text that needs neither: printable characters other than "&", "<" and ">", no surrogates.
const XML_PLAIN = /^[\t\n\r\u0020-\u0025\u0027-\u003B\u003D\u003F-\uD7FF\uE000-\uFFFD]*$/;
const XML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Character data: forbidden characters dropped, "&", "<" and ">" as entity references. */
export function xmlText(value: string): string {
  // Most of the work is spared for plain text. Text with surrogates takes the longer way below,
  // where the u flag keeps valid pairs such as emoji and drops lone halves.
  if (XML_PLAIN.test(value)) return value;
  // The replacement is a single pass, so the "&" of a new entity is not escaped again. "R&D"
  // becomes "R&amp;D", and a stored "&amp;" becomes "&amp;amp;", which reads back as it was
  // stored.
  return value.replace(XML_FORBIDDEN, '').replace(XML_SPECIAL, (c) => XML_ENTITIES[c] ?? c);
}

/**
 * The declaration promises UTF-8, so the finished text has to be saved in that encoding.
 */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * Unlike the BibTeX and RIS writers here, this one writes its elements even when the value is
 * empty. An empty list still gives a complete document with an empty "records" element.
 */
export function generateEndNote(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  let out = `${XML_DECLARATION}\n<xml>\n<records>\n`;
  for (let i = 0; i < references.length; i++) {
    const f = exportFields(references[i] as ReferenceRecord, year);
    out +=
      '<record>\n' +
      '<ref-type name="Journal Article">17</ref-type>\n' +
      '<contributors>\n' +
      '<authors>\n' +
      `<author>${xmlText(f.authors)}</author>\n` +
      '</authors>\n' +
      '</contributors>\n' +
      '<titles>\n' +
      `<title>${xmlText(f.title)}</title>\n` +
      '</titles>\n' +
      '<periodical>\n' +
      `<full-title>${xmlText(f.journal)}</full-title>\n` +
      '</periodical>\n' +
      `<volume>${xmlText(f.volume)}</volume>\n` +
      `<pages>${xmlText(f.pages)}</pages>\n` +
      '<dates>\n' +
      `<year>${xmlText(f.year)}</year>\n` +
      '</dates>\n' +
      '</record>\n';
  }
  return `${out}</records>\n</xml>\n`;
}

/** The Office Open XML bibliography namespace. */
export const WORD_BIBLIOGRAPHY_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/bibliography';

/** Word bibliography sources; the personal list and the group export both write this. */
export function generateWordXML(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  // The namespace is bound both to the prefix "b" and as the default, so prefixed and unprefixed
  // elements would belong to the same one.
  let out = `${XML_DECLARATION}\n<b:Sources xmlns:b="${WORD_BIBLIOGRAPHY_NS}" xmlns="${WORD_BIBLIOGRAPHY_NS}">\n`;
  for (let i = 0; i < references.length; i++) {
    const f = exportFields(references[i] as ReferenceRecord, year);
    // The tag is the record's position in this export, not its id: unique within the file, but the
    // same record can get another tag in another selection. The whole authors text goes into one
    // "Last" element, and volume, pages and doi are not written.
    out +=
      '<b:Source>\n' +
      `<b:Tag>ref${i}</b:Tag>\n` +
      '<b:SourceType>ArticleInAPeriodical</b:SourceType>\n' +
      '<b:Author>\n' +
      '<b:Author>\n' +
      '<b:NameList>\n' +
      '<b:Person>\n' +
      `<b:Last>${xmlText(f.authors)}</b:Last>\n` +
      '</b:Person>\n' +
      '</b:NameList>\n' +
      '</b:Author>\n' +
      '</b:Author>\n' +
      `<b:Title>${xmlText(f.title)}</b:Title>\n` +
      `<b:PeriodicalTitle>${xmlText(f.journal)}</b:PeriodicalTitle>\n` +
      `<b:Year>${xmlText(f.year)}</b:Year>\n` +
      '</b:Source>\n';
  }
  return `${out}</b:Sources>\n`;
}

// ---------------------------------------------------------------------------------------------
// The personal list's export formats, in the order the dialog offers them.

export type ExportFormatKey = 'bibtex' | 'endnote' | 'word' | 'ris';

export interface ExportFormat {
  key: ExportFormatKey;
  title: string;
  subtitle: string;
  fileName: string;
  /**
   * Takes the records alone, so an export started through this table uses the clock's current
   * year; the writers' "now" parameter is for direct callers.
   */
  write: (references: readonly ReferenceRecord[]) => string;
}

/**
 * GROUP_EXPORT_FORMATS copies these entries and replaces the file name and writer, so a change of
 * title or order here shows in the group export too. A new key also needs an entry in both group
 * tables.
 */
export const EXPORT_FORMATS: readonly ExportFormat[] = [
  {
    key: 'bibtex',
    title: 'BibTeX (.bib)',
    subtitle: 'Standard bibliography format for LaTeX',
    fileName: 'references.bib',
    write: (refs) => generateBibTeX(refs),
  },
  {
    key: 'endnote',
    title: 'EndNote (.xml)',
    subtitle: 'EndNote reference manager format',
    fileName: 'references.xml',
    write: (refs) => generateEndNote(refs),
  },
  {
    key: 'word',
    title: 'Microsoft Word (.xml)',
    subtitle: 'Word bibliography format',
    fileName: 'references_word.xml',
    write: (refs) => generateWordXML(refs),
  },
  {
    key: 'ris',
    title: 'RIS (.ris)',
    subtitle: 'Research Information Systems format',
    fileName: 'references.ris',
    write: (refs) => generateRIS(refs),
  },
];

export function exportFormat(key: ExportFormatKey): ExportFormat {
  const format = EXPORT_FORMATS.find((f) => f.key === key);
  // The key type rules this out at compile time; the check catches a key that reaches here
  // unchecked at run time.
  if (!format) throw new Error(`Unknown export format ${String(key)}`);
  return format;
}

/** The rows whose flag is true, in list order; flags beyond the list are ignored. */
export function selectedRows(references: readonly ReferenceRecord[], flags: readonly boolean[]): ReferenceRecord[] {
  const out: ReferenceRecord[] = [];
  // A flag list that is too short leaves the remaining rows unselected: three records with flags
  // true and false give just the first. The result holds the same record objects, not copies.
  const n = Math.min(references.length, flags.length);
  for (let i = 0; i < n; i++) if (flags[i]) out.push(references[i] as ReferenceRecord);
  return out;
}
