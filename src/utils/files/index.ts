// Files between the server, the page and the device: a file fetched as a blob and saved (a browser download,
// or the phone's documents folder), pictures shrunk before they leave it, and data addresses turned back into
// files.
import Compressor from 'compressorjs'
import { platformLayer } from '@/platform'
import { notice } from '@/utils/ui/notice'
import { runtime } from '@/utils/runtime'

export interface CompressOptions {
  /** The picture is scaled down, keeping its proportions, to fit within this box (never enlarged). */
  maxWidth?: number
  maxHeight?: number
  /** The first JPEG quality tried. */
  quality?: number
  /** While the result is larger (in bytes), it is encoded again at a quality 0.1 lower, down to 0.5. */
  maxBytes?: number
}

/** A picture file, or a file chooser's entry that holds it as `raw`. */
export type PictureInput = Blob | { raw: Blob }

const DEFAULTS: Required<CompressOptions> = {
  maxWidth: 1920,
  maxHeight: 1080,
  quality: 0.75,
  maxBytes: 2_000_000,
}

// Qualities are counted in hundredths, so 0.75 - 0.1 - 0.1 stays 0.55 and the floor 0.5 is exact.
const STEP = 10
const FLOOR = 50

/** Encodes at the first quality, then lower while the result is too large; the last result is taken. */
export async function encodeWithin(
  encode: (quality: number) => Promise<Blob>,
  quality: number,
  maxBytes: number,
): Promise<Blob> {
  let hundredths = Math.round(quality * 100)
  let result = await encode(hundredths / 100)
  while (result.size > maxBytes && hundredths - STEP >= FLOOR) {
    hundredths -= STEP
    result = await encode(hundredths / 100)
  }
  return result
}

function encodeJpeg(file: Blob, quality: number, options: Required<CompressOptions>): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      quality,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      mimeType: 'image/jpeg',
      // The picture is drawn as stored: no turning by its orientation tag.
      checkOrientation: false,
      // Always the re-encoded JPEG, even when it came out larger than the original.
      strict: false,
      success: resolve,
      error: reject,
    })
  })
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * The picture shrunk and encoded as JPEG, as a data address ("data:image/jpeg;base64,..."); undefined when it
 * cannot be decoded.
 */
export async function compressImageBase64(
  input: PictureInput,
  options: CompressOptions = {},
): Promise<string | undefined> {
  const settings = { ...DEFAULTS, ...options }
  const file = input instanceof Blob ? input : input.raw
  try {
    const blob = await encodeWithin(
      (quality) => encodeJpeg(file, quality, settings),
      settings.quality,
      settings.maxBytes,
    )
    return await readDataUrl(blob)
  } catch {
    return undefined
  }
}

/** A file of that name holding the decoded content of a Base64 data address, typed by the address. */
export function dataURLtoFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',')
  const header = dataUrl.slice(0, comma)
  const type = /^data:([^;,]*)/.exec(header)?.[1] ?? ''
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], name, { type })
}

// These two texts are the same in every language.
const SAVED_HINT = 'File has been downloaded to the Documents folder'
const FAILED_HINT = 'An error occurred during the download'

/** Fetches `filePath` as a blob; only a 200 answer counts (a 206 or 304 is no whole file). */
export async function filePathToBlob(filePath: string): Promise<Blob> {
  // No token: like the players, a download is known to the server by its sign-in cookie on the server's
  // own origin, and sends nothing of the kind anywhere else.
  const answer = await fetch(filePath, { credentials: 'same-origin' })
  if (answer.status !== 200) throw new Error(`the file answered ${answer.status}`)
  return answer.blob()
}

const NAME_MAX = 120
// What the file systems of phones and desktops refuse in a name: control characters and < > : " / \ | ? *.
// eslint-disable-next-line no-control-regex
const REFUSED = /[\u0000-\u001f\u007f-\u009f<>:"/\\|?*]+/g
// Names Windows keeps for its devices, with any extension.
const DEVICE = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\.|$)/i

/**
 * A name that stays one plain file in the documents folder: the last part of whatever was given, with the
 * letters and digits of every script kept and only what file systems refuse replaced by "_"; no leading
 * dots, no trailing dots or spaces, no device name.
 */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  // Counted in characters, so a letter outside the first plane is never cut in half.
  const characters = Array.from(base.normalize('NFC').replace(REFUSED, '_'))
  let cleaned = characters
    .slice(-NAME_MAX)
    .join('')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
  if (DEVICE.test(cleaned)) cleaned = `_${cleaned}`
  return cleaned || 'download'
}

function downloadInBrowser(blob: Blob | string, name: string): void {
  const address = typeof blob === 'string' ? blob : URL.createObjectURL(blob)
  const anchor = document.createElement('a')
  anchor.href = address
  anchor.download = name
  anchor.rel = 'noopener'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  if (typeof blob !== 'string') URL.revokeObjectURL(address)
}

async function saveOnPhone(blob: Blob, name: string): Promise<void> {
  const fileName = safeFileName(name)
  let uri: string
  try {
    const dataUrl = await readDataUrl(blob)
    // What the permissions answer says is not looked at; only a failing question stops the save.
    await platformLayer.requestFilePermissions()
    uri = await platformLayer.writeDocument(fileName, dataUrl)
  } catch {
    void notice.error(FAILED_HINT)
    return
  }
  if (runtime.platform === 'ios') {
    try {
      await platformLayer.share(fileName, uri)
      void notice.success(SAVED_HINT)
    } catch {
      void notice.error(FAILED_HINT)
    }
  } else if (uri) {
    void notice.success(SAVED_HINT)
  }
}

/**
 * Saves `blob` under `name`: a download in the browser (where `blob` may also be an address), a file in
 * the documents folder on a phone, which then tells the user how it went.
 */
export function downloadFileWithBlob(blob: Blob | string, name: string): Promise<void> {
  if (runtime.platform === 'web') {
    downloadInBrowser(blob, name)
    return Promise.resolve()
  }
  if (typeof blob === 'string') {
    void notice.error(FAILED_HINT)
    return Promise.resolve()
  }
  return saveOnPhone(blob, name)
}
