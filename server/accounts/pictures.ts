// Member pictures: one sent as a data address is kept once by the SHA-256 digest of its bytes and
// answered as its address under "/Wendro/", so that lists carry a short address instead of the picture.
// The digest makes the address impossible to guess and its content fixed, so it is served without a
// sign-in (the phone app's web view sends no cookie) and cached for good.
import { createHash } from 'node:crypto'
import type { Data } from '../data/types'
import { badRequest } from '../http/failure'
import { BASE } from '../http/paths'

/** Where kept pictures are answered: their name follows. */
export const PICTURE_PATH = `${BASE}/pictures/`

/** The kinds of picture kept, by the name's ending. */
const PICTURE_TYPES = { jpg: 'image/jpeg', png: 'image/png' } as const
type Ending = keyof typeof PICTURE_TYPES

/** A JPEG or PNG picture as a data address: its type and its bytes in base64. */
export const DATA_ADDRESS = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/
/** "<64 hex digits>.jpg" or ".png": the name of a kept picture. */
export const PICTURE_NAME = /^[0-9a-f]{64}\.(jpg|png)$/

const pictureAddress = (name: string) => `${PICTURE_PATH}${name}`

/** Whether the text is the address of a picture kept here. */
function isKeptAddress(data: Data, value: string): boolean {
  const name = value.slice(PICTURE_PATH.length)
  return value.startsWith(PICTURE_PATH) && PICTURE_NAME.test(name) && data.pictures[name] !== undefined
}

/** The name a data address is kept under, and its bytes in base64; undefined for another text. */
function fromDataAddress(value: string): { name: string; base64: string } | undefined {
  const match = DATA_ADDRESS.exec(value)
  if (!match) return undefined
  const bytes = Buffer.from(match[2], 'base64')
  const ending: Ending = match[1] === 'png' ? 'png' : 'jpg'
  return {
    name: `${createHash('sha256').update(bytes).digest('hex')}.${ending}`,
    base64: bytes.toString('base64'),
  }
}

/** Keeps a picture sent as a data address (once per content) and answers its address. */
function keep(data: Data, sent: { name: string; base64: string }): string {
  data.pictures[sent.name] ??= sent.base64
  return pictureAddress(sent.name)
}

/**
 * What a member's `avatar` holds for a picture as sent: none stays none, a data address is kept and
 * becomes its address, the address of a kept picture stays as it is. Another address is a 400.
 */
export function keepPicture(data: Data, avatar: string): string {
  if (avatar === '') return ''
  const sent = fromDataAddress(avatar)
  if (sent) return keep(data, sent)
  if (isKeptAddress(data, avatar)) return avatar
  throw badRequest('"avatar" names no picture of this server')
}

/** Drops the pictures no member shows any more. */
function dropUnusedPictures(data: Data): void {
  const used = new Set(data.members.map((member) => member.avatar))
  for (const name of Object.keys(data.pictures))
    if (!used.has(pictureAddress(name))) delete data.pictures[name]
}

/** A kept picture's bytes and type, by its name; undefined when none is kept under it. */
export function pictureOf(data: Data, name: string): { type: string; bytes: Buffer } | undefined {
  if (!PICTURE_NAME.test(name)) return undefined
  const base64 = data.pictures[name]
  if (base64 === undefined) return undefined
  return { type: PICTURE_TYPES[name.slice(-3) as Ending], bytes: Buffer.from(base64, 'base64') }
}

/**
 * Members kept with their picture inline (before pictures were kept apart) get its address; pictures of
 * no member are dropped. Answers one note per change, for the repair message of the data file.
 */
export function repairPictures(data: Data): string[] {
  const notes: string[] = []
  let moved = 0
  for (const member of data.members) {
    const sent = fromDataAddress(member.avatar)
    if (sent) {
      member.avatar = keep(data, sent)
      moved++
    } else if (member.avatar !== '' && !isKeptAddress(data, member.avatar)) {
      notes.push(`members "${member.email}": a picture that is not kept here was dropped`)
      member.avatar = ''
    }
  }
  if (moved) notes.push(`${moved} of the members' pictures were kept apart and are answered by address`)
  const before = Object.keys(data.pictures).length
  dropUnusedPictures(data)
  const unused = before - Object.keys(data.pictures).length
  if (unused) notes.push(`${unused} pictures of no member were dropped`)
  return notes
}

/** Gives the member the picture of `keepPicture` (undefined: unchanged) and drops one left unused. */
export function showPicture(data: Data, member: { avatar: string }, avatar: string | undefined): void {
  if (avatar === undefined || avatar === member.avatar) return
  member.avatar = avatar
  dropUnusedPictures(data)
}
