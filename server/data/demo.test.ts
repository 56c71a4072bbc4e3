/*
 * Checks that the demo option seeds accounts that can sign in, prints their password only on
 * request, and leaves existing accounts alone. The last check needs a real data file, because one
 * server has to hand its accounts to another.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/harness'
import { DEMO_MEMBERS } from './demo'

afterEach(() => vi.restoreAllMocks())

describe('the demo option', () => {
  it('seeds the demo organisation with the given password and shows it only when asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = testServer({ demo: { password: 'Chosen_pass1', show: false } })
    for (const email of Object.values(DEMO_MEMBERS)) await server.signIn(email, 'Chosen_pass1')
    expect(log.mock.calls.flat().join('\n')).not.toContain('Chosen_pass1')

    const shown = testServer({ demo: { password: 'Random_pass1', show: true } })
    await shown.signIn(DEMO_MEMBERS.viewer, 'Random_pass1')
    // The spy still holds the first server's lines, but the two passwords differ, so the single
    // match comes from the second server.
    expect(log.mock.calls.flat().filter((line) => String(line).includes('Random_pass1'))).toHaveLength(1)
  })

  it('leaves data that holds accounts as it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dir = mkdtempSync(join(tmpdir(), 'wendro-demo-'))
    try {
      const dataFile = join(dir, 'wendro.json')
      const first = testServer({ memory: false, dataFile })
      const admin = { fullName: 'Ann Admin', email: 'ann@example.com', password: 'first_pass' }
      await first.call('PUT', 'users/initial', { body: admin })
      // The first server is closed before the second one reads the same file.
      await first.app.close()

      const second = testServer({ memory: false, dataFile, demo: { password: 'Chosen_pass1' } })
      // A total of 1 is Ann alone; seeded members would have raised it.
      expect((await second.call('GET', 'first-login-status')).body.total).toBe(1)
      await second.signIn(admin.email, admin.password)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
