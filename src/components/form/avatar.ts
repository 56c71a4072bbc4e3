// The avatar picker's rules: which files it takes and how small the reported picture is.
import { compressImageBase64, dataURLtoFile } from '@/utils/files'

export const AVATAR_ACCEPT = '.jpg,.jpeg,.png,.JPG,.JPEG,.PNG'
export const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/jpg']
/** Larger files are refused before they are decoded. */
export const AVATAR_FILE_MAX_MB = 10
const FILE_MAX = AVATAR_FILE_MAX_MB * 1_000_000

// A small square box: the member list carries every member's picture.
export const AVATAR_BOX = 256
const AVATAR_OPTIONS = { maxWidth: AVATAR_BOX, maxHeight: AVATAR_BOX, maxBytes: 100_000 }

export type PictureProblem = 'format' | 'size'

/** What is wrong with a chosen file, by the type the page reports for it, or null. */
export function pictureProblem(file: { type: string; size: number }): PictureProblem | null {
  if (!AVATAR_TYPES.includes(file.type)) return 'format'
  if (file.size > FILE_MAX) return 'size'
  return null
}

export const shrinkAvatar = (file: Blob) => compressImageBase64(file, AVATAR_OPTIONS)

/** A picture the phone's picker returned: its data address shrunk, or undefined when it is no picture. */
export async function shrinkPicked(picked: { data: string; name: string; mimeType: string }) {
  if (!picked.data || !picked.mimeType.includes('image')) return undefined
  const file = dataURLtoFile(`data:${picked.mimeType};base64,${picked.data}`, picked.name)
  if (file.size > FILE_MAX) return undefined
  return shrinkAvatar(file)
}
