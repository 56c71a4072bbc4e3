// What an address holds, told by its file's extension (a word elsewhere in the address, such as a host
// named "video-cdn", says nothing), and the name a saved copy gets.
export type MediaType = 'image' | 'video' | 'docs'

const EXTENSIONS: Record<string, MediaType> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  bmp: 'image',
  svg: 'image',
  avif: 'image',
  mp4: 'video',
  m4v: 'video',
  webm: 'video',
  ogv: 'video',
  mov: 'video',
  pdf: 'docs',
  doc: 'docs',
  docx: 'docs',
  xls: 'docs',
  xlsx: 'docs',
  ppt: 'docs',
  pptx: 'docs',
  txt: 'docs',
  csv: 'docs',
  odt: 'docs',
  ods: 'docs',
}

/** The path of an address: without its query and fragment, and without scheme and host. */
function pathOf(address: string): string {
  const bare = address.split(/[?#]/, 1)[0]
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(bare)
  return scheme ? bare.slice(scheme[0].length) : bare
}

/** The kind of an address by its extension; `fallback` (the given type) where the extension tells nothing. */
export function getMediaType(address: string, fallback: MediaType = 'image'): MediaType {
  if (/^data:image\//i.test(address)) return 'image'
  const name = pathOf(address).split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
  return EXTENSIONS[extension] ?? fallback
}

/** The last segment of the address's path, or the address itself when it has no "/". */
export function getFileName(address: string): string {
  if (!address || !address.includes('/')) return address
  const path = pathOf(address)
  return path.slice(path.lastIndexOf('/') + 1)
}

export function isMediaType(value: unknown): value is MediaType {
  return value === 'image' || value === 'video' || value === 'docs'
}
