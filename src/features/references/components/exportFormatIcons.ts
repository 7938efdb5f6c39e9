import type { AppIconName } from '../../../core/ui/AppIcon';
import type { ExportFormatKey } from '../models/referenceFormats';

/** The glyph of each export format, the same in the personal and the group dialogs. */
export const EXPORT_FORMAT_ICONS: Readonly<Record<ExportFormatKey, AppIconName>> = {
  bibtex: 'description',
  endnote: 'library-books',
  word: 'article',
  ris: 'folder',
};
