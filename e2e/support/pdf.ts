// Small, valid PDF documents made on the spot: one line of text per page.

/** US Letter, in points. */
export const LETTER: PageSize = [612, 792]
/** ISO A4, in points. */
export const A4: PageSize = [595, 842]
export type PageSize = [width: number, height: number]

/** A document of `pages` pages of `size`, each saying its number. */
export function makePdf(pages: number, size: PageSize = LETTER): Buffer {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1: catalogue, 2: page tree, 3: font; then a page and its content for each page.
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  for (let page = 1; page <= pages; page++) {
    const pageId = 2 + page * 2
    const contentId = pageId + 1
    pageIds.push(pageId)
    const text = `BT /F1 48 Tf 72 700 Td (Page ${page}) Tj ET`
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size[0]} ${size[1]}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`
    objects[contentId] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`

  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body)
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
