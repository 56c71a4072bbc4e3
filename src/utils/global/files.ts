// Moving files between the server, the page and the device: fetch as a blob, save a blob (a browser
// download, or the phone's documents folder), shrink a picked picture, and turn a data URL into a file.
import Compressor from 'compressorjs'
import { platformLayer } from '@/platform'
import { notice } from '@/utils/ui/notice'
import { runtime } from './runtime'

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

/**
 * A name that stays one plain file in the documents folder: the last part of whatever was given, only
 * letters, digits, ".", "_" and "-", no leading dots.
 */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-NAME_MAX)
  return cleaned || 'download'
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(blob)
  })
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
    const dataUrl = await readAsDataUrl(blob)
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

/** The compressor's fixed settings: 2 MB target, JPEG at 0.75, at most 1920 × 1080, no turning. */
export const COMPRESSION = Object.freeze({
  targetSize: 2_000_000,
  quality: 0.75,
  lowestQuality: 0.5,
  maxWidth: 1920,
  maxHeight: 1080,
})

function compressOnce(file: Blob, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      quality,
      maxWidth: COMPRESSION.maxWidth,
      maxHeight: COMPRESSION.maxHeight,
      checkOrientation: false,
      mimeType: 'image/jpeg',
      convertSize: Infinity,
      success: resolve,
      error: reject,
    })
  })
}

/** A picked picture (or the upload control's entry holding it) as a JPEG data URL of at most about 2 MB. */
export async function compressImageBase64(file: Blob | { raw: Blob } | null | undefined): Promise<string> {
  if (!file) throw new Error('no picture given')
  const picture = 'raw' in file ? file.raw : file
  // Each step lowers the quality by a tenth, never below a half; missing the target is no failure.
  let quality = COMPRESSION.quality
  let result = await compressOnce(picture, quality)
  while (result.size > COMPRESSION.targetSize && quality - 0.1 >= COMPRESSION.lowestQuality - 1e-9) {
    quality -= 0.1
    result = await compressOnce(picture, quality)
  }
  const dataUrl = await readAsDataUrl(result)
  return dataUrl.replace(/^data:[^;,]*/, 'data:image/jpeg')
}

/** The bytes and media type of a Base64 data URL. */
export function dataURLtoBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const type = /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? ''
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export function dataURLtoFile(dataUrl: string, name: string): File {
  const blob = dataURLtoBlob(dataUrl)
  return new File([blob], name, { type: blob.type })
}
