/*
 * Runs servers from testServer against a data file in a fresh folder and compares what they
 * answer, what later calls show of their memory, and what the file holds. A restart is played by
 * closing one server and starting another on the same path. Other tests prepare the file by hand
 * before the server starts, or make its writes fail part way through.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenHash } from '../accounts/sessions'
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
  // The `nested` folder does not exist yet, so the first write has to create it.
  file = join(dir, 'nested', 'wendro.json')
})
// Restoring the mocks here also covers a test that fails half way, so a silenced console does not
// leak into the next one.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
  vi.restoreAllMocks()
})

/**
 * Each call makes a new server on the current `file`, so a second call within a test acts as the
 * restart.
 */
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
    // The token was issued by the first server, so it works here only if its session was read back
    // from the file.
    expect((await second.call('GET', 'users/profile', { token })).status).toBe(200)
    expect((await second.call('GET', 'settings', { token })).body.data).toMatchObject({ mjpegEnabled: true })
    await second.signIn(admin.email, admin.password)
  })

  it('is written atomically, readable by its owner only, without passwords or tokens', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    const token = await server.signIn(admin.email, admin.password)
    // Waits until a session is in the file. Without one, the check below that the token is absent
    // would prove nothing.
    await vi.waitFor(() => expect(readFileSync(file, 'utf8')).toContain('"sessions":[{'), { timeout: 2000 })
    const text = readFileSync(file, 'utf8')
    expect(text).toContain(admin.email)
    expect(text).not.toContain(admin.password)
    expect(text).not.toContain(token)
    // The exact list also shows that no temporary file is left beside the data file after the
    // rename.
    expect(readdirSync(join(dir, 'nested'))).toEqual(['wendro.json'])
    // It holds the ONVIF logins and the server's secret settings as typed.
    expect(statSync(file).mode & 0o777).toBe(0o600)
  })

  // Each case is refused at a different point: JSON.parse throws on the cut-off text, readData
  // rejects version 2, and `members` is an object where a list is needed.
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
    // The name ends in the time of the move, so the file is found by the fixed part of its name.
    const aside = readdirSync(nested).filter((name) => name.includes('.corrupt-'))
    expect(aside).toHaveLength(1)
    expect(readFileSync(join(nested, aside[0]), 'utf8')).toBe(content)

    // A new account creates the data file again under its usual name, while the moved file must
    // keep its content unchanged.
    await server.call('PUT', 'users/initial', { body: admin })
    await server.app.close()
    expect(JSON.parse(readFileSync(file, 'utf8')).members).toHaveLength(1)
    expect(readFileSync(join(nested, aside[0]), 'utf8')).toBe(content)
  })

  it('writes nothing with --memory', async () => {
    // A path is passed as well, to show that `memory` wins over it.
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
    // The file is read straight after the answer, with no waiting: the write must be finished by
    // then.
    expect(JSON.parse(readFileSync(file, 'utf8')).members).toHaveLength(1)
    const token = await server.signIn(admin.email, admin.password)
    // Thirty changes at once share writes, yet each answer has to wait for the write that contains
    // its own camera.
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

  /** Takes the temporary file's place, so that the next writes fail before the rename. */
  const blockWrites = () => {
    // The name must equal the one DataFile.write builds, which works because the server runs in
    // this process. Opening a folder for writing fails, and the clean-up there does not remove
    // folders, so every further write fails too until the returned function is called.
    const blocker = `${file}.${process.pid}.tmp`
    mkdirSync(blocker)
    return () => rmSync(blocker, { recursive: true, force: true })
  }
  const groupNames = async (server: ReturnType<typeof fileServer>, token: string) => {
    const listed = await server.call<{ name: string }[]>('GET', 'groups/gets', { token })
    return listed.body.data!.map((group) => group.name)
  }
  const namesOnDisk = () =>
    (JSON.parse(readFileSync(file, 'utf8')).groups as { name: string }[]).map((group) => group.name)

  it('that cannot be written is reported and not applied: file, memory and answer agree', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    const token = await server.signIn(admin.email, admin.password)
    const good = readFileSync(file, 'utf8')
    const unblock = blockWrites()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    const failed = await server.call('POST', 'users', { token, body: { fullName: 'Ann Changed' } })
    expect(failed.status).toBe(500)
    expect(failed.body).toMatchObject({ success: false, message: /could not be saved/ })
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/could not be written/))
    // The write fails before the rename, so the old file is still there, byte for byte.
    expect(readFileSync(file, 'utf8')).toBe(good)
    // Memory must have gone back as well: the profile shows the old name, not the refused "Ann
    // Changed".
    const profile = await server.call<{ fullName: string }>('GET', 'users/profile', { token })
    expect(profile.body.data?.fullName).toBe(admin.fullName)
    const added = await server.call('PUT', 'groups/add', { token, body: { name: 'WAREHOUSE' } })
    expect(added.status).toBe(500)
    expect(await groupNames(server, token)).toEqual([])

    // The retry the message asks for makes the one group, and the next write carries nothing refused.
    unblock()
    expect((await server.call('PUT', 'groups/add', { token, body: { name: 'WAREHOUSE' } })).status).toBe(200)
    expect(await groupNames(server, token)).toEqual(['WAREHOUSE'])
    expect(namesOnDisk()).toEqual(['WAREHOUSE'])
    // This change touches only the avatar, so a refused name still held in memory would reach the
    // disk with it.
    const saved = await server.call('POST', 'users', {
      token,
      body: { avatar: 'data:image/png;base64,AAAA' },
    })
    expect(saved.status).toBe(200)
    const kept = JSON.parse(readFileSync(file, 'utf8'))
    expect(kept.members[0]).toMatchObject({
      fullName: admin.fullName,
      avatar: expect.stringMatching(/^\/Wendro\/pictures\//),
    })
    // The picture is stored apart from the member, as the base64 part alone: "AAAA" without the
    // `data:image/png;base64,` prefix.
    expect(Object.values(kept.pictures)).toEqual(['AAAA'])

    // A restart finds what was answered as saved, and only that.
    await server.app.close()
    const again = fileServer()
    expect(await groupNames(again, await again.signIn(admin.email, admin.password))).toEqual(['WAREHOUSE'])
  })

  it('that waited for the write after a failed one is refused and undone with it', async () => {
    const server = fileServer()
    await server.call('PUT', 'users/initial', { body: admin })
    const token = await server.signIn(admin.email, admin.password)
    await server.call('PUT', 'groups/add', { token, body: { name: 'KEPT' } })
    const unblock = blockWrites()
    // The first write fails; the folder is writable again before the one the later changes share.
    vi.spyOn(console, 'error').mockImplementation(() => unblock())

    const answers = await Promise.all(
      ['ONE', 'TWO', 'THREE', 'FOUR'].map((name) =>
        server.call('PUT', 'groups/add', { token, body: { name } }),
      ),
    )
    // The failure puts memory back to the last written state, which also drops the changes waiting
    // for the next write. Those must not be answered as saved, even though the disk would accept
    // them by now.
    expect(answers.map((answer) => answer.status)).toEqual([500, 500, 500, 500])
    expect(await groupNames(server, token)).toEqual(['KEPT'])
    // Closing first lets a late write show itself; the file must still hold only the group from
    // before the failure.
    await server.app.close()
    expect(namesOnDisk()).toEqual(['KEPT'])
  })
})

describe('a data file that parses', () => {
  const write = (data: object) => {
    mkdirSync(join(dir, 'nested'), { recursive: true })
    writeFileSync(file, JSON.stringify({ version: 1, ...data }))
  }
  // Has the key but no `stream`, so the repair has something to fill in.
  const camera = { streamId: 'lobby', ownerId: 'ann@example.com', sharedUserIds: [], groupId: '' }

  it('gets its incomplete records repaired with a message, and every list answers', async () => {
    // The file stores only the hash of a token, so a session written by hand lets the plain token
    // be used without signing in.
    const hash = tokenHash('the-token')
    // The records cover a member without its key, a camera without a stream, one with a partial
    // stream, and an empty camera.
    write({
      members: [
        { email: 'ann@example.com', userType: 'ADMIN', status: 1, passwordHash: '' },
        { fullName: 'x' },
      ],
      sessions: [{ tokenHash: hash, email: 'ann@example.com', via: 'password', expiresAt: 4e12 }],
      cameras: [
        camera,
        { ...camera, streamId: 'yard', stream: { name: 'YARD', status: 'broadcasting' } },
        {},
      ],
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = fileServer()
    const token = 'the-token'
    const listed = await server.call<{ streamId: string; stream: { name: string; status: string } }[]>(
      'GET',
      'cameras/gets',
      { token },
    )
    expect(listed.status).toBe(200)
    // "lobby" gets an empty stream, whose name then comes from its id and whose status becomes
    // "created". The valid name and status of "yard" stay as they are, and the empty record is
    // dropped.
    expect(listed.body.data?.map((c) => [c.streamId, c.stream.name, c.stream.status])).toEqual([
      ['lobby', 'lobby', 'created'],
      ['yard', 'YARD', 'broadcasting'],
    ])
    for (const path of ['users/profile', 'users/user-list', 'cameras/favorites', 'cameras/count']) {
      expect((await server.call('GET', path, { token })).status).toBe(200)
    }
    const message = warn.mock.calls.flat().join('\n')
    expect(message).toMatch(/1 of the members had no "email"/)
    // `[^\n]*` keeps the match within the line for "lobby", as each repaired record has a line of
    // its own.
    expect(message).toMatch(/cameras "lobby": [^\n]*\bstream\b[^\n]* filled in/)
    expect(message).toMatch(/1 of the cameras had no "streamId"/)
  })

  it('with cameras but no account is not replaced by the demo organisation', async () => {
    write({ cameras: [{ ...camera, stream: {} }] })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = testServer({ memory: false, dataFile: file, demo: { password: 'Demo.pass1' } })
    // Waits for the start to finish, so the message is checked before any request is made.
    await server.app.ready()
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/cameras or groups but no account.*not added/))
    expect((await server.call('GET', 'first-login-status')).body.total).toBe(0)
    // The camera is still in the file, so starting with the demo option did not overwrite it.
    const kept = JSON.parse(readFileSync(file, 'utf8'))
    expect(kept.cameras.map((c: { streamId: string }) => c.streamId)).toEqual(['lobby'])
  })
})
