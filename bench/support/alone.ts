// One part of the bench run by itself, against the client already built in dist/, on the demo fixture.
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { projectRoot } from './paths'
import type { Member } from './sign-in'
import { StandIn } from './stand-in'
import { formatTable, type Row } from './table'

type Part = (server: StandIn, member: Member, progress: (text: string) => void) => Promise<Row[]>

/** True when `moduleUrl` is the script node was started with. */
export const startedAlone = (moduleUrl: string) => moduleUrl === pathToFileURL(process.argv[1] ?? '').href

export async function runAlone(part: Part): Promise<void> {
  const password = 'Demo.pass1'
  const server = await StandIn.start(join(projectRoot, 'dist'))
  try {
    await server.reset('demo', password)
    const rows = await part(server, { email: 'admin@demo.wendro', password }, (text) =>
      process.stderr.write(`bench: ${text}\n`),
    )
    console.log(formatTable(rows))
    process.exitCode = rows.some((row) => row.verdict === 'OVER' || row.verdict === 'FAILED') ? 1 : 0
  } finally {
    await server.stop()
  }
}
