/**
 * The group details screen's exports. BibTeX, RIS and EndNote have layouts of their own (every
 * field always written, a different field order); the Word writer, the value escaping and the
 * year rule are the personal list's.
 */
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import {
  bibtexKey,
  bibtexValue,
  currentYearText,
  type ExportFormat,
  type ExportFormatKey,
  EXPORT_FORMATS,
  exportFields,
  exportKey,
  generateWordXML,
  risValue,
  XML_DECLARATION,
  xmlText,
} from './referenceFormats';

function joinLines(lines: readonly string[]): string {
  return lines.length === 0 ? '' : `${lines.join('\n')}\n`;
}

/** Every field line is written, empty or not; journal before year and no comma after doi. */
export function generateGroupBibTeX(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  const lines: string[] = [];
  references.forEach((record, i) => {
    const f = exportFields(record, year);
    lines.push(
      `@article{ref${bibtexKey(exportKey(record, i))},`,
      `  title={${bibtexValue(f.title)}},`,
      `  author={${bibtexValue(f.authors)}},`,
      `  journal={${bibtexValue(f.journal)}},`,
      `  year={${bibtexValue(f.year)}},`,
      `  volume={${bibtexValue(f.volume)}},`,
      `  pages={${bibtexValue(f.pages)}},`,
      `  doi={${bibtexValue(f.doi)}}`,
      '}',
      '',
    );
  });
  return joinLines(lines);
}

/** Every tag is written, empty or not; "JO" comes before "PY". */
export function generateGroupRIS(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  const lines: string[] = [];
  for (const record of references) {
    const f = exportFields(record, year);
    lines.push(
      'TY  - JOUR',
      `TI  - ${risValue(f.title)}`,
      `AU  - ${risValue(f.authors)}`,
      `JO  - ${risValue(f.journal)}`,
      `PY  - ${risValue(f.year)}`,
      `VL  - ${risValue(f.volume)}`,
      `SP  - ${risValue(f.pages)}`,
      `DO  - ${risValue(f.doi)}`,
      'ER  - ',
      '',
    );
  }
  return joinLines(lines);
}

/** The journal also goes in as the secondary title, and pages come before volume. */
export function generateGroupEndNoteXML(references: readonly ReferenceRecord[], now: Date = new Date()): string {
  const year = currentYearText(now);
  const lines: string[] = [XML_DECLARATION, '<xml>', '<records>'];
  for (const record of references) {
    const f = exportFields(record, year);
    lines.push(
      '<record>',
      '<ref-type name="Journal Article">17</ref-type>',
      '<contributors>',
      '<authors>',
      `<author>${xmlText(f.authors)}</author>`,
      '</authors>',
      '</contributors>',
      '<titles>',
      `<title>${xmlText(f.title)}</title>`,
      `<secondary-title>${xmlText(f.journal)}</secondary-title>`,
      '</titles>',
      '<periodical>',
      `<full-title>${xmlText(f.journal)}</full-title>`,
      '</periodical>',
      `<pages>${xmlText(f.pages)}</pages>`,
      `<volume>${xmlText(f.volume)}</volume>`,
      '<dates>',
      `<year>${xmlText(f.year)}</year>`,
      '</dates>',
      '</record>',
    );
  }
  lines.push('</records>', '</xml>');
  return joinLines(lines);
}

const GROUP_FILE_NAMES: Readonly<Record<ExportFormatKey, string>> = {
  bibtex: 'references.bib',
  endnote: 'references_endnote.xml',
  word: 'references_word.xml',
  ris: 'references.ris',
};

const GROUP_WRITERS: Readonly<Record<ExportFormatKey, (references: readonly ReferenceRecord[]) => string>> = {
  bibtex: (refs) => generateGroupBibTeX(refs),
  endnote: (refs) => generateGroupEndNoteXML(refs),
  word: (refs) => generateWordXML(refs),
  ris: (refs) => generateGroupRIS(refs),
};

/** The group export's formats: the personal list's titles and order, with the group's writers and names. */
export const GROUP_EXPORT_FORMATS: readonly ExportFormat[] = EXPORT_FORMATS.map((format) => ({
  ...format,
  fileName: GROUP_FILE_NAMES[format.key],
  write: GROUP_WRITERS[format.key],
}));

export function groupExportFormat(key: ExportFormatKey): ExportFormat {
  const format = GROUP_EXPORT_FORMATS.find((f) => f.key === key);
  if (!format) throw new Error(`Unknown export format ${String(key)}`);
  return format;
}
