/*
 * Checks how avatars sent as data addresses turn into kept pictures with an address of their own,
 * first through the API and then through the data file. A picture is named by the SHA-256 digest
 * of its bytes, so the tests work out the expected address themselves and compare it with what the
 * server answers. One group edits members and fetches the pictures without a sign-in, including
 * the case where two members share one. The other group starts servers on a temporary file, to see
 * pictures survive a restart and inline avatars of an older file moved out on load.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tokenHash } from '../accounts/sessions'
import type { UserRecord } from '../data/types'
import { ADMIN, MANAGER, VIEWER, demoServer, testServer, type TestServer } from '../testing/harness'

// Tiny pictures: what matters is that the bytes come back as sent, by their digest.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])
/**
 * Different bytes from JPEG, so it has a different digest and address, and a replaced picture can
 * be told from the first.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9])
const dataAddress = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`
/**
 * Builds the address from the bytes alone, without the server's own helper, so a change to the
 * naming scheme fails here. Addresses already stored in members depend on that scheme.
 */
const addressOf = (bytes: Buffer, ending: string) =>
  `/Wendro/pictures/${createHash('sha256').update(bytes).digest('hex')}.${ending}`

/**
 * Reads the avatar back from the member list, separately from the answer to the edit, so the
 * stored value is what gets checked. An e-mail not in the list gives undefined.
 */
const avatarIn = async (server: TestServer, token: string, email: string) => {
  const list = await server.call<UserRecord[]>('GET', 'users/user-list', { token })
  return list.body.data?.find((member) => member.email === email)?.avatar
}
const fetchPicture = (server: TestServer, address: string) => server.media(address, { as: null })

describe('member pictures', () => {
  // The columns are who signs in, whose picture is set, and the method: POST edits a member, PUT
  // adds one.
  it.each([
    ['the own edit', VIEWER, VIEWER, 'POST'],
    ["another member's edit", ADMIN, MANAGER, 'POST'],
    ['a new member', ADMIN, 'new@demo.wendro', 'PUT'],
  ])('sent as data addresses in %s are kept and answered by address', async (_case, actor, email, method) => {
    const server = await demoServer()
    const token = await server.signIn(actor)
    // A new member needs the full set of fields. For the own edit the e-mail is undefined, which
    // JSON leaves out, so the server has to take the signed-in member as the target.
    const fields =
      method === 'PUT'
        ? { email, fullName: 'NEW', userType: 'READ_ONLY', password: 'new_pass_1' }
        : { email: actor === email ? undefined : email }
    const answer = await server.call<UserRecord>(method, 'users', {
      token,
      body: { ...fields, avatar: dataAddress('jpeg', JPEG) },
    })
    const address = addressOf(JPEG, 'jpg')
    expect(answer.body.data?.avatar).toBe(address)
    expect(await avatarIn(server, await server.signIn(ADMIN), email)).toBe(address)
    // The list must carry addresses and no inline bytes; otherwise each reading of it would send
    // the pictures again.
    expect(JSON.stringify((await server.call('GET', 'users/user-list', { token })).body)).not.toContain(
      'data:image',
    )

    // Served to anybody, without a sign-in, as the bytes that were sent, and cached for good.
    const served = await fetchPicture(server, address)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    // The pattern wants at least seven digits of max-age, at least 1,000,000 seconds; the route
    // sends 31536000. Such long caching is sound because other bytes would have another digest and
    // so another address.
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': expect.stringMatching(/max-age=\d{7,}.*immutable/),
      'x-content-type-options': 'nosniff',
    })
  })

  // Follows one picture through its users: the manager and the viewer both show the JPEG, the
  // viewer changes to the PNG, then the manager clears his avatar. The JPEG must be served after
  // the first change and be gone after the second, so it is dropped with its last user and not
  // with the first one to leave.
  it('are kept once, sent back by address unchanged, and dropped when no member shows them', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    const edit = (email: string, avatar: string) =>
      server.call<UserRecord>('POST', 'users', { token: admin, body: { email, avatar } })
    const jpeg = addressOf(JPEG, 'jpg')
    await edit(MANAGER, dataAddress('jpeg', JPEG))
    await edit(VIEWER, dataAddress('jpeg', JPEG))
    // The member form sends the address it was given back with the other fields.
    expect((await edit(VIEWER, jpeg)).body.data?.avatar).toBe(jpeg)
    expect((await edit(VIEWER, dataAddress('png', PNG))).body.data?.avatar).toBe(addressOf(PNG, 'png'))
    expect((await fetchPicture(server, jpeg)).statusCode).toBe(200)
    expect((await edit(MANAGER, '')).body.data?.avatar).toBe('')
    // No member shows the JPEG any more, so its address answers 404, while the viewer's PNG must
    // outlive that clean-up.
    expect((await fetchPicture(server, jpeg)).statusCode).toBe(404)
    expect((await fetchPicture(server, addressOf(PNG, 'png'))).headers['content-type']).toBe('image/png')
  })

  it('refuse an address of no kept picture, changing nothing', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const before = (await server.call<UserRecord>('GET', 'users/profile', { token })).body.data
    // The address is well formed, but its picture was never sent to this server. Accepting it
    // would leave the member with an avatar that answers 404, so the whole edit is refused, the
    // new name included.
    const answer = await server.call('POST', 'users', {
      token,
      body: { fullName: 'Changed', avatar: addressOf(PNG, 'png') },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(/"avatar"/)
    expect((await server.call<UserRecord>('GET', 'users/profile', { token })).body.data).toEqual(before)
  })

  // Each row turns the address of a kept picture into one that must not be found. The capitals row
  // puts the path back after upper-casing, so only the file name differs. In the last row the
  // slashes are percent-encoded, which keeps the text in one path segment, where it arrives as the
  // picture's name.
  it.each([
    ['a kept digest with another ending', (jpeg: string) => jpeg.replace(/jpg$/, 'png')],
    ['capitals', (jpeg: string) => jpeg.toUpperCase().replace('/WENDRO/PICTURES/', '/Wendro/pictures/')],
    ['a short name', () => '/Wendro/pictures/abc.jpg'],
    ['another type', (jpeg: string) => jpeg.replace(/jpg$/, 'svg')],
    ['a way out', () => '/Wendro/pictures/..%2F..%2Fpackage.json'],
  ])('are not found by %s', async (_case, address) => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    // The JPEG is stored first, so a 404 comes from the altered name and not from a server without
    // pictures.
    await server.call('POST', 'users', { token, body: { avatar: dataAddress('jpeg', JPEG) } })
    expect((await fetchPicture(server, address(addressOf(JPEG, 'jpg')))).statusCode).toBe(404)
  })
})

describe('member pictures in the data file', () => {
  // Each test here creates its own directory and assigns it before anything else, as the clean-up
  // removes whatever this variable holds. The clean-up also puts console.warn back after the test
  // that replaces it.
  let dir: string
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true })
    vi.restoreAllMocks()
  })
  const admin = { fullName: 'Ann Admin', email: 'ann@example.com', password: 'first_pass' }

  it('are kept across a restart', async () => {
    dir = mkdtempSync(join(tmpdir(), 'wendro-pictures-'))
    const file = join(dir, 'wendro.json')
    const first = testServer({ memory: false, dataFile: file })
    await first.call('PUT', 'users/initial', { body: { ...admin, avatar: dataAddress('png', PNG) } })
    // The first server is closed before another opens the same file. The second is a new instance,
    // so the avatar and the bytes it answers with must have come from disk.
    await first.app.close()
    const second = testServer({ memory: false, dataFile: file })
    const token = await second.signIn(admin.email, admin.password)
    expect((await second.call<UserRecord>('GET', 'users/profile', { token })).body.data?.avatar).toBe(
      addressOf(PNG, 'png'),
    )
    expect((await fetchPicture(second, addressOf(PNG, 'png'))).rawPayload.equals(PNG)).toBe(true)
  })

  it('held inline by an older file are kept apart on load and answered by address', async () => {
    dir = mkdtempSync(join(tmpdir(), 'wendro-pictures-'))
    const file = join(dir, 'wendro.json')
    // The shape of a member in the older file, with the picture inside the avatar field. There is
    // no password, so the test gets in through the session written beside the members: the file
    // holds the hash of the token, and the calls send the plain "tok".
    const member = (email: string, avatar: string) => ({
      email,
      fullName: email,
      userType: 'ADMIN',
      status: 1,
      avatar,
    })
    writeFileSync(
      file,
      JSON.stringify({
        version: 1,
        members: [
          member('ann@example.com', dataAddress('jpeg', JPEG)),
          member('bob@example.com', dataAddress('jpeg', JPEG)),
          member('cy@example.com', 'https://example.com/cy.png'),
        ],
        sessions: [
          {
            tokenHash: tokenHash('tok'),
            email: 'ann@example.com',
            expiresAt: 4e12,
          },
        ],
      }),
    )
    // Has to be in place before the server is created, because the message about moved pictures is
    // read from this spy afterwards. The empty implementation also keeps it out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = testServer({ memory: false, dataFile: file })
    const avatars = (await server.call<UserRecord[]>('GET', 'users/user-list', { token: 'tok' })).body.data
    // Ann and Bob had the same bytes and get the same address. Cy's avatar was a link to another
    // site, which is not kept and becomes empty.
    expect(avatars?.map((one) => one.avatar)).toEqual([addressOf(JPEG, 'jpg'), addressOf(JPEG, 'jpg'), ''])
    expect((await fetchPicture(server, addressOf(JPEG, 'jpg'))).rawPayload.equals(JPEG)).toBe(true)
    // The count is of members, not of distinct pictures: two avatars were moved, though they share
    // one picture.
    expect(warn.mock.calls.flat().join('\n')).toMatch(/2 of the members' pictures were kept apart/)
    // The next write keeps the picture once, apart from the members.
    await server.call('POST', 'users', { token: 'tok', body: { fullName: 'Ann' } })
    // The rename makes the server write the file again. Its pictures are keyed by file name
    // without the path, and the two members account for a single key.
    const kept = JSON.parse(readFileSync(file, 'utf8'))
    expect(Object.keys(kept.pictures)).toEqual([addressOf(JPEG, 'jpg').split('/').at(-1)])
    expect(readFileSync(file, 'utf8')).not.toContain('data:image')
  })
})
