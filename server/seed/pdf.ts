/** Minimal PDFs of plain text lines (Helvetica), enough for a statement to open in any viewer. */

function escapeText(text: string): string {
  // The standard fonts cover ASCII here; anything else would need an embedded font.
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

export interface TextPage {
  readonly title: string;
  readonly lines: readonly string[];
}

function pageContent({ title, lines }: TextPage): string {
  return [
    'BT',
    '/F1 18 Tf',
    '72 720 Td',
    `(${escapeText(title)}) Tj`,
    '/F1 11 Tf',
    '16 TL',
    'T*',
    ...lines.map((line) => `T* (${escapeText(line)}) Tj`),
    'ET',
  ].join('\n');
}

export function textPdf(title: string, lines: readonly string[]): Uint8Array {
  return pagedTextPdf([{ title, lines }]);
}

/**
 * A PDF of plain text pages. Objects: the catalog, the page tree, the first page, the font, its
 * contents, then each further page and its contents.
 */
export function pagedTextPdf(pages: readonly TextPage[]): Uint8Array {
  const pageObject = (index: number) => (index === 0 ? 3 : 4 + 2 * index);
  const page = (index: number) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents ${pageObject(index) + (index === 0 ? 2 : 1)} 0 R >>`;
  const contents = (index: number) => {
    const content = pageContent(pages[index]!);
    return `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  };
  const kids = pages.map((_, index) => `${pageObject(index)} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`,
    page(0),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    contents(0),
    ...pages.slice(1).flatMap((_, i) => [page(i + 1), contents(i + 1)]),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
