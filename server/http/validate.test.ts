/*
 * Sends oversized JSON as settings to a demo server and checks that it is refused, then that large
 * settings within the bounds come back whole. The refusal cases run on a data file in a fresh
 * temporary folder, so the file's text can be compared before and after the refused requests. The
 * accepting case calls `demoServer` without options.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ADMIN, MANAGER, demoServer } from '../testing/harness'

/** A list nested `depth` levels deep, as JSON: `[[[…]]]`. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
/**
 * The keys differ, so none is lost in `fromEntries`: a count of 2 gives `{"k0":0,"k1":1}`. The
 * object stays flat, so its entries and not its depth are what gets refused.
 */
const manyKeys = (count: number) =>
  JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i])))

// Values (as JSON: too deep for JSON.stringify) put into a member's own settings or the server settings.
const HOSTILE: [string, string, RegExp][] = [
  ['a list nested 20,000 deep', nested(20_000), /nested too deeply/],
  ['objects nested 40 deep', '{"a":'.repeat(40) + '1' + '}'.repeat(40), /nested too deeply/],
  ['30,000 keys', manyKeys(30_000), /too many entries/],
  ['a 900 kB text', JSON.stringify('x'.repeat(900_000)), /too large/],
]

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wendro-bounds-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe.each(HOSTILE)('a kept-whole record holding %s', (_case, hostile, message) => {
  it('is refused with a 400 naming the field; the server and its file stay as they were', async () => {
    const file = join(dir, 'wendro.json')
    const server = await demoServer({ memory: false, dataFile: file })
    const admin = await server.signIn(ADMIN)
    const manager = await server.signIn(MANAGER)
    // Read after both sign-ins, so the comparison at the end spans just the refused writes and the
    // reads that follow them.
    const before = readFileSync(file, 'utf8')

    const own = await server.call('POST', 'users', {
      token: manager,
      payload: `{"settings":{"junk":${hostile}}}`,
    })
    expect(own.status).toBe(400)
    expect(own.body).toMatchObject({ success: false, message: expect.stringMatching(/^"settings"/) })
    expect(own.body.message).toMatch(message)

    const current = (await server.call<Record<string, unknown>>('GET', 'settings', { token: admin })).body
      .data
    // Cuts the closing brace off the current settings and appends one key: `{"a":1}` becomes
    // `{"a":1,"junk":…}`. The settings must already hold a key, or the comma would make malformed
    // JSON.
    const whole = await server.call('POST', 'settings', {
      token: admin,
      payload: `${JSON.stringify(current).slice(0, -1)},"junk":${hostile}}`,
    })
    expect(whole.status).toBe(400)
    expect(whole.body.message).toMatch(/^"settings"/)
    expect(whole.body.message).toMatch(message)

    for (const [path, token] of [
      ['users/profile', manager],
      ['users/user-list', admin],
      ['settings', admin],
    ] as const) {
      expect((await server.call('GET', path, { token })).status).toBe(200)
    }
    expect(readFileSync(file, 'utf8')).toBe(before)
  })
})

describe('settings within the bounds', () => {
  it('are kept whole, favourites by the thousand included', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // With `settings` as level 1, the innermost list of `layout` sits at level 11. The whole value
    // holds 3 + 3 + 5,000 + 9 = 5,015 entries.
    const settings = {
      ui: { language: 'fr', size: 'small', dark: true },
      deviceIds: Array.from({ length: 5_000 }, (_, i) => `camera-${i}`),
      layout: JSON.parse(nested(10)),
    }
    const saved = await server.call('POST', 'users', { token, body: { settings } })
    expect(saved.status).toBe(200)
    expect((await server.call('GET', 'users/profile', { token })).body.data).toMatchObject({ settings })
  })
})
