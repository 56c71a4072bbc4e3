/*
 * Checks the demo start through a test server's own requests: which passwords open the accounts,
 * what the start prints, which favourites each member gets, and that a data file with an account
 * in it is not seeded over. The console is spied on throughout, both to read the printed lines and
 * to keep them out of the test output.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/harness'
import { DEMO_MEMBERS } from './organisation'
import type { CameraRecord, UserRecord } from '../data/types'

// Puts the real console.log back, so one test's recorded calls cannot count in the next.
afterEach(() => vi.restoreAllMocks())

describe('the demo option', () => {
  it('seeds the demo organisation with the given password and shows it only when asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = testServer({ demo: { password: 'Chosen_pass1', show: false } })
    for (const email of Object.values(DEMO_MEMBERS)) await server.signIn(email, 'Chosen_pass1')
    // A console call may carry several arguments, so all are flattened into one text before the
    // search.
    expect(log.mock.calls.flat().join('\n')).not.toContain('Chosen_pass1')

    const shown = testServer({ demo: { password: 'Random_pass1', show: true } })
    await shown.signIn(DEMO_MEMBERS.viewer, 'Random_pass1')
    // The spy has collected the lines of both servers by now; exactly one of them may hold the
    // shown password.
    expect(log.mock.calls.flat().filter((line) => String(line).includes('Random_pass1'))).toHaveLength(1)
  })

  it('gives every demo member favourites they may see, broadcasting ones among them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = testServer({ demo: { password: 'Chosen_pass1', show: false } })
    for (const email of Object.values(DEMO_MEMBERS)) {
      const token = await server.signIn(email, 'Chosen_pass1')
      const answer = await server.call<CameraRecord[]>('GET', 'cameras/favorites', { token })
      const favourites = answer.body.data ?? []
      expect(favourites.length, email).toBeGreaterThan(1)
      expect(
        favourites.filter((camera) => camera.stream.status === 'broadcasting').length,
        email,
      ).toBeGreaterThan(0)
      // Every favourite kept in the settings is one the member may see.
      const profile = await server.call<UserRecord>('GET', 'users/profile', { token })
      // toEqual compares order too, so the kept ids must match the answer one for one. An id kept
      // for a camera the answer leaves out would make the lists differ.
      expect(profile.body.data?.settings.deviceIds).toEqual(favourites.map((camera) => camera.streamId))
    }
  })

  it('leaves data that holds accounts as it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dir = mkdtempSync(join(tmpdir(), 'wendro-demo-'))
    try {
      const dataFile = join(dir, 'wendro.json')
      // Needs a real file, since the second server has to find what the first one wrote. The first
      // is closed before the second opens the same path.
      const first = testServer({ memory: false, dataFile })
      const admin = { fullName: 'Ann Admin', email: 'ann@example.com', password: 'first_pass' }
      await first.call('PUT', 'users/initial', { body: admin })
      await first.app.close()

      const second = testServer({ memory: false, dataFile, demo: { password: 'Chosen_pass1' } })
      expect((await second.call('GET', 'first-login-status')).body.total).toBe(1)
      // The password chosen before the demo start still works, so the account itself came through,
      // not just the count.
      await second.signIn(admin.email, admin.password)
    } finally {
      // In finally, so the temporary folder goes even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
