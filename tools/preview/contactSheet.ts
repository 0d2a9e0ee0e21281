// One page that shows every picture of a preview, each with its size and
// state written under it, so the publisher opens one file and sees them all.
import { CONTACT_SHEET_START } from './pictureFolder';

export interface SheetPicture {
  /** The picture's file name, beside the sheet. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The size and what the picture shows, as said under it. */
  readonly caption: string;
}

export interface Sheet {
  /** The document pictured: its file or address. */
  readonly document: string;
  readonly inReview: boolean;
  /** One row of pictures for each screen size, in order. */
  readonly rows: readonly (readonly SheetPicture[])[];
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function contactSheet(sheet: Sheet): string {
  const review = sheet.inReview ? 'in review' : 'not in review';
  const rows = sheet.rows.map((pictures) => {
    const figures = pictures.map(
      ({ name, width, height, caption }) =>
        `    <figure>\n` +
        `      <img src="${escapeHtml(encodeURIComponent(name))}" width="${width}" height="${height}" alt="${escapeHtml(caption)}">\n` +
        `      <figcaption>${escapeHtml(caption)}</figcaption>\n` +
        `    </figure>`,
    );
    return `  <section>\n${figures.join('\n')}\n  </section>`;
  });
  return (
    CONTACT_SHEET_START +
    `<html lang="en">\n<head>\n<meta charset="utf-8">\n` +
    `<title>Preview of ${escapeHtml(sheet.document)}</title>\n` +
    `<style>\n` +
    `  body { background: #1c1b1f; color: #e6e1e5; font: 15px/1.4 system-ui, sans-serif; margin: 24px; }\n` +
    `  section { display: flex; flex-wrap: wrap; gap: 24px; align-items: flex-start; margin-bottom: 32px; }\n` +
    `  figure { margin: 0; }\n` +
    `  img { display: block; border: 1px solid #49454f; }\n` +
    `  figcaption { margin-top: 6px; max-width: 20em; }\n` +
    `</style>\n</head>\n<body>\n` +
    `<h1>${escapeHtml(sheet.document)}, ${review}</h1>\n` +
    `<p>What the app shows with this document, each picture at its own size, one row for each screen.</p>\n` +
    `<main>\n${rows.join('\n')}\n</main>\n</body>\n</html>\n`
  );
}
