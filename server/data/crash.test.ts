// A hard kill right after a burst of answered changes: a restart finds every one of them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { StandIn } from '../../e2e/support/server'

/**
 * One temporary folder holds the data file and is also passed as the `client` folder of each
 * server.
 */
const dir = mkdtempSync(join(tmpdir(), 'wendro-crash-'))
const servers: StandIn[] = []
// The servers are killed before the folder is removed, so none is left running on deleted files.
afterAll(async () => {
  await Promise.all(servers.map((server) => server.kill()))
  rmSync(dir, { recursive: true, force: true })
})

const start = async (dataFile: string) => {
  const server = await StandIn.start({ dataFile, client: dir })
  servers.push(server)
  return server
}

it('keeps every answered change across a SIGKILL', { timeout: 90_000 }, async () => {
  const dataFile = join(dir, 'wendro.json')
  const admin = { email: 'ann@example.com', password: 'first_pass', fullName: 'Ann Admin' }
  const first = await start(dataFile)
  await first.createFirstAdmin(admin)
  const token = await first.signIn(admin.email, admin.password)

  // The requests start without waiting for one another, so changes arriving while a write is under
  // way share the next one.
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, n) =>
      first.rest<{ streamId: string }>('cameras/add', {
        method: 'PUT',
        token,
        body: { stream: { name: `burst ${n}`, type: 'liveStream' } },
      }),
    ),
  )
  await first.kill()
  // All 200 must have succeeded; otherwise the comparison at the end could pass on a shorter list.
  const answered = answers.filter((answer) => answer.body.success).map((answer) => answer.body.data!.streamId)
  expect(answered).toHaveLength(200)

  const second = await start(dataFile)
  const listed = await second.rest<{ streamId: string }[]>('cameras/gets', { token })
  expect(listed.status).toBe(200)
  // Sorting leaves the order out of the comparison, which still fails on a lost camera or an extra
  // one.
  expect(listed.body.data!.map((camera) => camera.streamId).sort()).toEqual([...answered].sort())
})
