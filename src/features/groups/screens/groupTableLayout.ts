/** Column widths of the group and reference tables. */
export interface Columns {
  select: number;
  author: number;
  year: number;
  source: number;
  title: number;
  added: number;
  file: number;
  /**
   * Sum of the seven column widths above: 1190 in the wide layout, 870 in the narrow one. The row
   * height, text sizes and icon size below are no part of it.
   */
  total: number;
  rowHeight: number;
  text: number;
  addedText: number;
  infoIcon: number;
}

/** Wide above 600; exactly 600 is narrow. */
export function groupTableColumns(width: number): Columns {
  const wide = width > 600;
  const c = wide
    ? { select: 60, author: 200, year: 150, source: 200, title: 350, added: 150, file: 80 }
    : { select: 40, author: 150, year: 120, source: 150, title: 250, added: 100, file: 60 };
  // Adding up c keeps the total in step when a column width changes.
  return {
    ...c,
    total: c.select + c.author + c.year + c.source + c.title + c.added + c.file,
    rowHeight: wide ? 60 : 50,
    text: wide ? 16 : 14,
    addedText: wide ? 14 : 12,
    infoIcon: wide ? 20 : 16,
  };
}
