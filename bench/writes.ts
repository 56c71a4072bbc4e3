// Changes under load against the stand-in with its data file: 50 clients each saving their settings as fast
// as the answers come (every answer means the change is on disk), and the camera list's latency beside it,
// alone and while the changes go on. The list is timed in a worker thread, so that the writers' own work in
// this process does not show up in its figures.
// Part of `npm run bench`; alone: `npx tsx bench/writes.ts`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { StandIn } from '../e2e/support/server'
import { atMost, formatTable, type Row } from './support/table'

export const WRITERS = 50
const SECONDS = 8
/** The list's p99 while the changes go on, as a multiple of its p99 alone. */
export const LIST_SLOWDOWN_BUDGET = 2
const PASSWORD = 'Demo.pass1'
const ADMIN = 'admin@demo.wendro'

// Lists the cameras one request after another for `seconds`, and answers each latency in ms.
const LISTER = `
const { parentPort, workerData } = require('node:worker_threads')
const { url, token, seconds } = workerData
;(async () => {
  const latencies = []
  const end = Date.now() + seconds * 1000
  while (Date.now() < end) {
    const start = performance.now()
    const answer = await fetch(url + '/Wendro/rest/v2/cameras/gets?page=0&size=20', {
      headers: { Authorization: 'Bearer ' + token },
    })
    await answer.arrayBuffer()
    if (answer.status !== 200) throw new Error('the list answered ' + answer.status)
    latencies.push(performance.now() - start)
  }
  parentPort.postMessage(latencies)
})().catch((error) => parentPort.postMessage(String(error)))
`

function timeLists(url: string, token: string): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LISTER, { eval: true, workerData: { url, token, seconds: SECONDS } })
    worker.once('message', (result: number[] | string) => {
      void worker.terminate()
      if (typeof result === 'string') reject(new Error(result))
      else resolve(result)
    })
    worker.once('error', reject)
  })
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN
}

/** Each writer saves its own settings again and again until `until`; answers the acknowledged changes. */
async function write(url: string, token: string, writer: number, until: number): Promise<number> {
  let acknowledged = 0
  for (let n = 0; Date.now() < until; n++) {
    const answer = await fetch(`${url}/Wendro/rest/v2/users`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ settings: { ui: { language: 'en' }, bench: { writer, n } } }),
    })
    const envelope = (await answer.json()) as { success: boolean; message: string }
    if (!envelope.success) throw new Error(`a change was refused: ${envelope.message}`)
    acknowledged++
  }
  return acknowledged
}

const ms = (value: number) => `${value.toFixed(1)} ms`

export async function writeRows(progress = (_text: string) => {}): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'wendro-bench-writes-'))
  const server = await StandIn.start({ dataFile: join(dir, 'wendro.json'), client: dir })
  try {
    await server.reset('demo', PASSWORD)
    const token = await server.signIn(ADMIN, PASSWORD)
    progress(`changes: the camera list alone for ${SECONDS} s`)
    const alone = percentile(await timeLists(server.url, token), 0.99)

    progress(`changes: ${WRITERS} clients saving their settings for ${SECONDS} s, the list beside them`)
    const tokens = await Promise.all(Array.from({ length: WRITERS }, () => server.signIn(ADMIN, PASSWORD)))
    const started = Date.now()
    const until = started + SECONDS * 1000
    const [lists, ...counts] = await Promise.all([
      timeLists(server.url, token),
      ...tokens.map((writerToken, writer) => write(server.url, writerToken, writer, until)),
    ])
    const perSecond = counts.reduce((sum, count) => sum + count, 0) / ((Date.now() - started) / 1000)
    const loaded = percentile(lists, 0.99)
    return [
      {
        figure: `acknowledged changes per second, ${WRITERS} clients (each on disk)`,
        budget: '(information)',
        result: perSecond.toFixed(0),
        verdict: 'info',
      },
      { figure: 'camera list p99, alone', budget: '(information)', result: ms(alone), verdict: 'info' },
      atMost(
        `camera list p99, during the ${WRITERS} clients' changes`,
        loaded,
        alone * LIST_SLOWDOWN_BUDGET,
        ms,
      ),
    ]
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

// Alone: the server alone, no browser needed.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await writeRows((text) => process.stderr.write(`bench: ${text}\n`))
  console.log(formatTable(rows))
  process.exitCode = rows.some((row) => row.verdict === 'OVER' || row.verdict === 'FAILED') ? 1 : 0
}
