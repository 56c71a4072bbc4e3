import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { platform as layer } from '@tests/support/platform'

const notice = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))

vi.mock('@/utils/ui/notice', () => ({ notice }))

import { runtime, resetRuntime } from '@/utils/runtime'
import { dataURLtoFile, downloadFileWithBlob, encodeWithin, filePathToBlob, safeFileName } from '.'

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
    ['a b&c?.zip', 'a b&c_.zip'],
    ['..', 'download'],
    ['', 'download'],
    ['x'.repeat(300) + '.mp4', 'x'.repeat(116) + '.mp4'],
    // Every script's letters and digits stay.
    ['中文.pdf', '中文.pdf'],
    ['Отчёт.pdf', 'Отчёт.pdf'],
    ['ảnh.jpg', 'ảnh.jpg'],
    ['a\u0309nh.jpg', 'ảnh.jpg'],
    ['報告-٣.pdf', '報告-٣.pdf'],
    ['😀'.repeat(130), '😀'.repeat(120)],
    // What file systems refuse is replaced.
    ['a<b>c:d"e|f?g*h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['tab\there\u0000.txt', 'tab_here_.txt'],
    ['C:\\Users\\báo cáo.pdf', 'báo cáo.pdf'],
    ['... .mp4', 'mp4'],
    ['name. . ', 'name'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['com1.tar.gz', '_com1.tar.gz'],
    ['console.log', 'console.log'],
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
    await downloadFileWithBlob(new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }), '../x/a:b.mp4')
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

const blobOf = (size: number) => new Blob([new Uint8Array(size)])

describe('encodeWithin', () => {
  it.each([
    ['a small first result', [1_000], [0.75]],
    ['one result too large', [3_000_000, 1_000], [0.75, 0.65]],
    ['results that stay too large', [3_000_000, 3_000_000, 2_500_000], [0.75, 0.65, 0.55]],
    ['a result of exactly the bound', [2_000_000], [0.75]],
  ])('%s: tries %j', async (_name, sizes, qualities) => {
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
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes)
  })
})
