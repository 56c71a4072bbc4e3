import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/harness'

const admin = {
  fullName: 'Ann Admin',
  email: 'ann@example.com',
  password: 'first_pass',
  checkpass: 'first_pass',
}

let dir: string
let file: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wendro-data-'))
  file = join(dir, 'nested', 'wendro.json')
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
  vi.restoreAllMocks()
})

const fileServer = () => testServer({ memory: false, dataFile: file })

describe('the data file', () => {
  it('keeps accounts, sessions and settings across a restart', async () => {
    const first = fileServer()
    await first.call('PUT', 'users/initial', { body: admin })
    const token = await first.signIn(admin.email, admin.password)
    const settings = (await first.call<Record<string, unknown>>('GET', 'settings', { token })).body.data
    await first.call('POST', 'settings', { token, body: { ...settings, mjpegEnabled: true } })
    await first.app.close()

    const second = fileServer()
    expect((await second.call('GET', 'first-login-status')).body.total).toBe(1)
    expect((await second.call('GET', 'users/profile', { token })).status).toBe(200)
    expect((await second.call('GET', 'settings', { token })).body.data).toMatchObject({ mjpegEnabled: true })
    await second.signIn(admin.email, admin.password)
  })

  it('is written shortly after a change, atomically, without passwords or tokens', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    const token = await server.signIn(admin.email, admin.password)
    await vi.waitFor(() => expect(readFileSync(file, 'utf8')).toContain('"sessions":[{'), { timeout: 2000 })
    const text = readFileSync(file, 'utf8')
    expect(text).toContain(admin.email)
    expect(text).not.toContain(admin.password)
    expect(text).not.toContain(token)
    expect(readdirSync(join(dir, 'nested'))).toEqual(['wendro.json'])
  })

  it.each([
    ['text that is not JSON', '{"version": 1, "members": ['],
    ['a record of another kind', JSON.stringify({ version: 2, members: [] })],
    ['collections that are not lists', JSON.stringify({ version: 1, members: {} })],
  ])('moves a file holding %s aside with a clear message and starts empty', async (_case, content) => {
    const nested = join(dir, 'nested')
    mkdirSync(nested)
    writeFileSync(file, content)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    const server = fileServer()
    expect((await server.call('GET', 'first-login-status')).body.total).toBe(0)
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/could not be read.*moved to .*corrupt/))
    const aside = readdirSync(nested).filter((name) => name.includes('.corrupt-'))
    expect(aside).toHaveLength(1)
    expect(readFileSync(join(nested, aside[0]), 'utf8')).toBe(content)

    await server.call('PUT', 'users/initial', { body: admin })
    await server.app.close()
    expect(JSON.parse(readFileSync(file, 'utf8')).members).toHaveLength(1)
    expect(readFileSync(join(nested, aside[0]), 'utf8')).toBe(content)
  })

  it('writes nothing with --memory', async () => {
    const server = testServer({ memory: true, dataFile: file })
    await server.call('PUT', 'users/initial', { body: admin })
    await server.app.close()
    expect(existsSync(file)).toBe(false)
  })
})

describe('a change', () => {
  it('is on disk when it is answered', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    expect(JSON.parse(readFileSync(file, 'utf8')).members).toHaveLength(1)
    const token = await server.signIn(admin.email, admin.password)
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        server.call('PUT', 'cameras/add', {
          token,
          body: { stream: { name: `cam ${n}`, type: 'liveStream' } },
        }),
      ),
    )
    expect(answers.every((answer) => answer.body.success)).toBe(true)
    expect(JSON.parse(readFileSync(file, 'utf8')).cameras).toHaveLength(30)
  })

  it('that cannot be written is reported, keeps the last good file, and the server goes on', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    const token = await server.signIn(admin.email, admin.password)
    const good = readFileSync(file, 'utf8')
    // The temporary file's place is taken, so the next write fails before the rename.
    const blocker = `${file}.${process.pid}.tmp`
    mkdirSync(blocker)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    const failed = await server.call('POST', 'users', { token, body: { fullName: 'Ann Changed' } })
    expect(failed.status).toBe(500)
    expect(failed.body).toMatchObject({ success: false, message: /could not be saved/ })
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/could not be written/))
    expect(readFileSync(file, 'utf8')).toBe(good)
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)

    rmSync(blocker, { recursive: true })
    const saved = await server.call('POST', 'users', { token, body: { avatar: 'a.png' } })
    expect(saved.status).toBe(200)
    const member = JSON.parse(readFileSync(file, 'utf8')).members[0]
    expect(member).toMatchObject({ fullName: 'Ann Changed', avatar: 'a.png' })
  })
})
