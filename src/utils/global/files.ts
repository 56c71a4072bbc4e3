// Files on the device: pictures shrunk before they leave it, and data addresses turned back into files.
import Compressor from 'compressorjs'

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
