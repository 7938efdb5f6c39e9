/** Escapes a text for a PDF string literal, keeping printable ASCII only. */
function pdfText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/[\\()]/g, (c) => `\\${c}`);
}

// Filler lines that make each page hold about as much text as a printed book page.
const FILLER = [
  'The library keeps this volume for its members; every page of the copy carries the same text layer.',
  'Readers may search the full text, and the search service indexes each page on its own.',
  'Figures, tables and notes of the printed edition are described in the text where they appear.',
];

/**
 * A multi-page PDF with a title page and one page per given text, padded with plain text so the
 * file is about `targetBytes` long (the downloads and their progress need a real size).
 */
export function libraryPdf(title: string, pages: readonly string[], targetBytes = 1_000_000): Buffer {
  const pageTexts = [title, ...pages];
  const perPage = Math.max(1, Math.floor(targetBytes / pageTexts.length));
  const contents = pageTexts.map((text, index) => {
    let body = `BT /F1 ${index === 0 ? 20 : 12} Tf 72 740 Td (${pdfText(text)}) Tj ET\n`;
    let line = 0;
    while (body.length < perPage - 120) {
      const filler = FILLER[line % FILLER.length] ?? '';
      body += `BT /F1 7 Tf 72 ${700 - (line % 90) * 7} Td (${pdfText(`${line + 1}. ${filler}`)}) Tj ET\n`;
      line++;
    }
    return body;
  });
  const pageCount = contents.length;
  // Objects: 1 catalog, 2 pages, 3 font, then a page and its content for each page.
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${4 + i * 2} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  contents.forEach((content, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${5 + i * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
  });
  const parts: string[] = ['%PDF-1.4\n'];
  let length = Buffer.byteLength(parts[0] as string, 'latin1');
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const part = `${index + 1} 0 obj\n${body}\nendobj\n`;
    parts.push(part);
    length += Buffer.byteLength(part, 'latin1');
  });
  let trailer = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) trailer += `${String(offset).padStart(10, '0')} 00000 n \n`;
  trailer += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(trailer);
  return Buffer.from(parts.join(''), 'latin1');
}
