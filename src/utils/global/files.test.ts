import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const layer = vi.hoisted(() => ({
  requestFilePermissions: vi.fn(async () => {}),
  writeDocument: vi.fn(async (name: string, _dataUrl: string) => `file:///documents/${name}`),
  share: vi.fn(async (_title: string, _url: string) => {}),
}))
const notice = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
const compressions = vi.hoisted(() => ({ sizes: [] as number[], qualities: [] as number[] }))

vi.mock('@/platform', () => ({ platformLayer: layer }))
vi.mock('@/utils/ui/notice', () => ({ notice }))
vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, options: { quality: number; success: (blob: Blob) => void }) {
      compressions.qualities.push(options.quality)
      const size = compressions.sizes.shift() ?? 10
      options.success(new Blob([new Uint8Array(size)], { type: 'image/jpeg' }))
    }
  },
}))

import { runtime, resetRuntime } from './runtime'
import {
  compressImageBase64,
  dataURLtoFile,
  downloadFileWithBlob,
  filePathToBlob,
  safeFileName,
} from './files'

const SAVED = 'File has been downloaded to the Documents folder'
const FAILED = 'An error occurred during the download'

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('filePathToBlob', () => {
  it.each([206, 304, 404, 500])('refuses a %s answer', async (status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(status === 304 ? null : 'part', { status })),
    )
    await expect(filePathToBlob('http://h/Wendro/recordings/a.mp4')).rejects.toThrow()
  })

  it('resolves a 200 answer, an empty one too, with credentials for its own origin only', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const blob = await filePathToBlob('http://h/a.mp4')
    expect(blob.size).toBe(0)
    expect(fetch).toHaveBeenCalledWith('http://h/a.mp4', { credentials: 'same-origin' })
  })

  it('fails when no answer comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network'))),
    )
    await expect(filePathToBlob('http://h/a.mp4')).rejects.toThrow()
  })
})

describe('safeFileName', () => {
  it.each([
    ['demo-cam-1-20260610-081530.mp4', 'demo-cam-1-20260610-081530.mp4'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden', 'hidden'],
    ['a b&c?.zip', 'a_b_c_.zip'],
    ['..', 'download'],
    ['', 'download'],
    ['x'.repeat(300) + '.mp4', 'x'.repeat(116) + '.mp4'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('downloadFileWithBlob', () => {
  it('in a browser, clicks a download link and lets the object address go', async () => {
    runtime.platform = 'web'
    const clicked: { href: string; download: string; inPage: boolean }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) })
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await downloadFileWithBlob(new Blob(['x']), 'a.mp4')
    await downloadFileWithBlob('http://h/Wendro/archives/k/b.zip', 'b.zip')
    expect(clicked.map(({ download, inPage }) => [download, inPage])).toEqual([
      ['a.mp4', true],
      ['b.zip', true],
    ])
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(clicked[1].href).toBe('http://h/Wendro/archives/k/b.zip')
    expect(revoke).toHaveBeenCalledWith(clicked[0].href)
    expect(document.querySelectorAll('a')).toHaveLength(0)
    expect(notice.success).not.toHaveBeenCalled()
  })

  it('on Android, writes the bytes under a safe name and says where', async () => {
    runtime.platform = 'android'
    await downloadFileWithBlob(new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }), '../x/a b.mp4')
    expect(layer.writeDocument).toHaveBeenCalledWith('a_b.mp4', 'data:video/mp4;base64,AQID')
    expect(layer.share).not.toHaveBeenCalled()
    expect(notice.success).toHaveBeenCalledWith(SAVED)
  })

  it.each([
    ['the write fails', layer.writeDocument],
    ['the permissions question fails', layer.requestFilePermissions],
  ] as const)('says so when %s', async (_name, failing) => {
    runtime.platform = 'android'
    failing.mockRejectedValueOnce(new Error('refused'))
    await downloadFileWithBlob(new Blob(['x']), 'a.mp4')
    expect(notice.error).toHaveBeenCalledWith(FAILED)
    expect(notice.success).not.toHaveBeenCalled()
  })

  it.each([
    ['completes', true, SAVED],
    ['fails', false, FAILED],
  ])('on iOS, opens the share sheet; when the share %s it tells so', async (_name, shared, text) => {
    runtime.platform = 'ios'
    if (!shared) layer.share.mockRejectedValueOnce(new Error('cancelled'))
    await downloadFileWithBlob(new Blob(['x']), 'a.mp4')
    expect(layer.share).toHaveBeenCalledWith('a.mp4', 'file:///documents/a.mp4')
    expect((shared ? notice.success : notice.error).mock.calls).toEqual([[text]])
  })
})

describe('pictures and data addresses', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo='

  it('dataURLtoFile keeps the bytes, the media type and the name', async () => {
    const file = dataURLtoFile(png, 'avatar.png')
    expect(file.name).toBe('avatar.png')
    expect(file.type).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ])
  })

  it.each([
    ['under the target at once', [1000], [0.75]],
    ['lowering the quality until it fits', [3_000_000, 1000], [0.75, 0.65]],
    ['stopping at the lowest quality even above the target', [3e6, 3e6, 3e6, 3e6], [0.75, 0.65, 0.55]],
  ])('compresses %s', async (_name, sizes, qualities) => {
    compressions.sizes = [...sizes]
    compressions.qualities = []
    const url = await compressImageBase64(new Blob(['p'], { type: 'image/png' }))
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true)
    expect(compressions.qualities.map((quality) => Math.round(quality * 100) / 100)).toEqual(qualities)
  })

  it('takes the picture out of an upload entry, and refuses no picture', async () => {
    const picture = new Blob(['p'], { type: 'image/png' })
    expect(await compressImageBase64({ raw: picture })).toBe(await compressImageBase64(picture))
    await expect(compressImageBase64(null)).rejects.toThrow()
  })
})
