/*
 * Tests the quality-lowering loop with a fake encoder that returns blobs of scripted sizes, and
 * the decoding of data addresses byte by byte. No real picture is encoded.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataURLtoFile, encodeWithin } from './files'

const blobOf = (size: number) => new Blob([new Uint8Array(size)])

describe('encodeWithin', () => {
  // In the third row the loop stops at 0.55, since the next step, 0.45, would fall below the floor
  // of 0.5. A size equal to the bound is accepted.
  it.each([
    ['a small first result', [1_000], [0.75]],
    ['one result too large', [3_000_000, 1_000], [0.75, 0.65]],
    ['results that stay too large', [3_000_000, 3_000_000, 2_500_000], [0.75, 0.65, 0.55]],
    ['a result of exactly the bound', [2_000_000], [0.75]],
  ])('%s: tries %j', async (_name, sizes, qualities) => {
    // The current call is already recorded when the mock's body runs, so the first call reads
    // `sizes[0]`.
    const encode = vi.fn(async (_quality: number) => blobOf(sizes[encode.mock.calls.length - 1]))
    const result = await encodeWithin(encode, 0.75, 2_000_000)
    expect(encode.mock.calls.map(([quality]) => quality)).toEqual(qualities)
    // The last result is taken even when it is still too large.
    expect(result.size).toBe(sizes[qualities.length - 1])
  })

  it('passes an encoding failure on', async () => {
    await expect(encodeWithin(() => Promise.reject(new Error('not a picture')), 0.75, 10)).rejects.toThrow(
      'not a picture',
    )
  })
})

describe('dataURLtoFile', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['data:image/jpeg;base64,/9j/', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['data:;base64,AA==', '', [0]],
  ])('%s gives a file of type "%s" with the decoded bytes', async (address, type, bytes) => {
    const file = dataURLtoFile(address, 'picked.png')
    expect(file.name).toBe('picked.png')
    expect(file.type).toBe(type)
    // Bytes above 0x7f show that the content is not re-encoded as text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes)
  })
})
