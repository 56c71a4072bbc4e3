// A wall of 24 broadcasting cameras: the signed-in dashboard with 24 favourites, each playing in its frame,
// in headless chromium. Measures the memory and CPU of the browser's processes over 30 s with the page
// shown, then with the page hidden behind another tab (the client then removes its frames).
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/wall.ts`.
import { DebuggableChromium } from './support/chromium'
import { DevTools, type Tab } from './support/cdp'
import { childrenOfThisProcess, sampleTree, type TreeUsage } from './support/process-tree'
import type { Member } from './support/sign-in'
import { runAlone, startedAlone } from './support/alone'
import { atMost, failedRow, type Row } from './support/table'

export const WALL_SIZE = 24
const SECONDS = 30
/** Four cards a row: six rows of a 240 px frame under a card head, below the dashboard's counters. */
const VIEWPORT = { width: 1280, height: 2400 }

const MB = 1_000_000
/**
 * Set from the first measurements on this machine (chromium 156, 15 cores) with about 30 % headroom:
 * memory is the peak of the sum of the pages each process holds alone (private), which shows what the
 * players cost: the resident sets' sum is mostly the libraries every process maps, which hide the
 * difference a hidden page makes, and proportional sets move with other browsers on the machine. CPU is a
 * share of one core; the hidden page's is near nothing, so it gets a few points instead of a percentage.
 */
export const WALL_BUDGET = {
  /** Measured 522 to 625 MB over several runs and builds. */
  shownMemory: 810 * MB,
  /** Measured 137 to 148 % alone, 174 % within the whole bench. */
  shownCpu: 225,
  /** Measured 327 to 332 MB (after the collector has run; 239 to 315 MB when it had not). */
  hiddenMemory: 430 * MB,
  /** Measured 0 to 1 %. */
  hiddenCpu: 5,
  /** The camera wall, from the click on its size 24 (the player page tries WebRTC for 3 s before HLS).
   * Measured 4.0 s to the first frame and 6.7 s to the last. */
  firstFrame: 12_000,
  allFrames: 30_000,
}

interface WallServer {
  url: string
  reset(fixture: 'empty' | 'demo', password: string): Promise<void>
}

interface Envelope<T = unknown> {
  success: boolean
  message?: unknown
  data?: T
}

async function rest<T>(server: WallServer, path: string, method: string, token?: string, body?: unknown) {
  const answer = await fetch(`${server.url}/Wendro/rest/v2/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await answer.json()) as Envelope<T>
  if (!envelope.success) throw new Error(`${method} ${path} failed: ${JSON.stringify(envelope.message)}`)
  return envelope
}

/** 24 new broadcasting cameras as the member's favourites; answers the token and the member's record. */
async function setUpWall(server: WallServer, member: Member) {
  const signIn = await rest(server, 'users/authenticate', 'POST', undefined, member)
  const token = String(signIn.message).split('/')[1] ?? ''
  const ids: string[] = []
  for (let n = 1; n <= WALL_SIZE; n++) {
    const added = await rest<{ streamId: string }>(server, 'cameras/add', 'PUT', token, {
      stream: { name: `WALL ${String(n).padStart(2, '0')}`, type: 'liveStream' },
    })
    const streamId = added.data?.streamId ?? ''
    await rest(server, `cameras/start/${encodeURIComponent(streamId)}`, 'POST', token, {})
    ids.push(streamId)
  }
  const profile = await rest<{ settings?: object }>(server, 'users/profile', 'GET', token)
  await rest(server, 'users', 'POST', token, { settings: { ...profile.data?.settings, deviceIds: ids } })
  const user = await rest(server, 'users/profile', 'GET', token)
  return { token, user: user.data }
}

/** The device storage of a browser signed in as that member, written before the client starts. */
function signedInStorage(token: string, user: unknown): string {
  const entries = [
    ['CapacitorStorage.token', token],
    ['CapacitorStorage.status', 'LOGIN'],
    ['CapacitorStorage.User', JSON.stringify(user)],
  ]
  return `if (window === window.top) for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)`
}

/** Per frame of the dashboard: the video's time when it is shown, else -1. */
const FRAME_TIMES = `[...document.querySelectorAll('iframe.live-player-cell__frame')].map((frame) => {
  const doc = frame.contentDocument
  const container = doc && doc.getElementById('video_container')
  const video = container && container.querySelector('video')
  return video && !container.hidden ? video.currentTime : -1
})`

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until every frame's video runs (its time moves on); answers how many do. */
async function waitForPlaying(tab: Tab, timeoutMs: number): Promise<number> {
  const deadline = Date.now() + timeoutMs
  let playing = 0
  while (Date.now() < deadline) {
    const before = await tab.evaluate<number[]>(FRAME_TIMES)
    await sleep(1500)
    const after = await tab.evaluate<number[]>(FRAME_TIMES)
    playing = after.filter(
      (time, i) => after.length === before.length && time > before[i] && before[i] >= 0,
    ).length
    if (after.length === WALL_SIZE && playing === WALL_SIZE) break
  }
  return playing
}

async function waitFor(tab: Tab, expression: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (await tab.evaluate<boolean>(expression)) return true
    await sleep(250)
  }
  return false
}

/** The browser's own process: the chromium child of this process that was not there before. */
async function browserProcess(before: Set<number>): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const fresh = childrenOfThisProcess().filter((pid) => !before.has(pid))
    if (fresh.length === 1) return fresh[0]
    await sleep(100)
  }
  throw new Error('The browser process was not found among the children of the bench')
}

/** A helper process may still write to the profile when the browser has gone: its removal is tried again. */
async function stopChromium(chromium: DebuggableChromium): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      return await chromium.stop()
    } catch (error) {
      if (tries >= 5) throw error
      await sleep(500)
    }
  }
}

const showMB = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`
const showCpu = (percent: number) => `${percent.toFixed(0)} % of a core`

function memoryRow(figure: string, usage: TreeUsage, budget: number): Row {
  const row = atMost(figure, usage.peakPrivate, budget, showMB)
  return { ...row, result: `${row.result} (RSS sum ${showMB(usage.peakRss)})` }
}

const cpuRow = (figure: string, usage: TreeUsage, budget: number): Row =>
  atMost(figure, usage.cpuPercent, budget, showCpu)

/** The first and the last of the camera wall's 24 frames to play, from the click on its page size 24. */
async function cameraWallTimings(tab: Tab, url: string): Promise<{ first: number; all: number } | string> {
  const favorites = `document.querySelector('.camera-group-tree__node[data-kind=favorites]')`
  const size24 = `[...document.querySelectorAll('[data-test=size]')].find((b) => b.textContent.trim() === '24')`
  await tab.navigate(`${url}/admin/camera`)
  if (!(await waitFor(tab, `!!${favorites}`, 30_000))) return 'the tree did not show'
  await tab.evaluate(`${favorites}.click()`)
  if (!(await waitFor(tab, `!!${size24}`, 10_000))) return 'no page size 24'
  const start = Date.now()
  await tab.evaluate(`${size24}.click()`)
  let first = 0
  let before = await tab.evaluate<number[]>(FRAME_TIMES)
  while (Date.now() - start < 90_000) {
    await sleep(250)
    const now = await tab.evaluate<number[]>(FRAME_TIMES)
    const playing = now.filter(
      (time, i) => now.length === before.length && before[i] >= 0 && time > before[i],
    ).length
    if (playing > 0 && !first) first = Date.now() - start
    if (now.length === WALL_SIZE && playing === WALL_SIZE) return { first, all: Date.now() - start }
    before = now
  }
  return 'not every frame played within 90 s'
}

/** The wall's rows of the bench table. Leaves the server on its demo fixture. */
export async function wallRows(server: WallServer, member: Member, progress = (_text: string) => {}) {
  const rows: Row[] = []
  const name = `wall of ${WALL_SIZE} cameras`
  progress(`${name}: adding and starting the cameras`)
  const { token, user } = await setUpWall(server, member)

  const before = new Set(childrenOfThisProcess())
  const chromium = await DebuggableChromium.start()
  let devTools: DevTools | undefined
  try {
    const root = await browserProcess(before)
    devTools = await DevTools.connect(chromium.endpoint)
    const tab = await devTools.newTab()
    await tab.send('Page.enable')
    await tab.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false })
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: signedInStorage(token, user) })
    await tab.navigate(`${server.url}/admin/dashboard`)

    progress(`${name}: waiting until every frame plays`)
    const playing = await waitForPlaying(tab, 90_000)
    if (playing < WALL_SIZE) {
      rows.push(
        failedRow(
          `${name}: frames playing`,
          `${playing} of ${WALL_SIZE} frames played within 90 s`,
          `${playing} of ${WALL_SIZE}`,
        ),
      )
      return rows
    }
    progress(`${name}: ${SECONDS} s shown`)
    const shown = await sampleTree(root, SECONDS)
    rows.push(memoryRow(`${name}, shown: peak private memory`, shown, WALL_BUDGET.shownMemory))
    rows.push(cpuRow(`${name}, shown: CPU over ${SECONDS} s`, shown, WALL_BUDGET.shownCpu))

    // Another tab in front: the dashboard's tab is hidden, as a tab in the background or a minimised app.
    const front = await devTools.newTab()
    const hidden = await waitFor(tab, `document.visibilityState === 'hidden'`, 10_000)
    if (!hidden) {
      rows.push(failedRow(`${name}, hidden`, 'the page did not turn hidden'))
      return rows
    }
    const cleared = await waitFor(tab, `document.querySelectorAll('iframe').length === 0`, 10_000)
    const left = await tab.evaluate<number>(`document.querySelectorAll('iframe').length`)
    rows.push({
      figure: `${name}, hidden: frames left`,
      budget: '0',
      result: String(left),
      verdict: cleared ? 'ok' : 'OVER',
    })
    // The removed players' memory is given back whenever the collector runs; it is made to run once, so
    // the figure is what the hidden page still holds rather than how soon the collector came by.
    await sleep(3000)
    await tab.send('HeapProfiler.collectGarbage')
    await sleep(2000)
    progress(`${name}: ${SECONDS} s hidden`)
    const hiddenUsage = await sampleTree(root, SECONDS)
    rows.push(memoryRow(`${name}, hidden: peak private memory`, hiddenUsage, WALL_BUDGET.hiddenMemory))
    rows.push(cpuRow(`${name}, hidden: CPU over ${SECONDS} s`, hiddenUsage, WALL_BUDGET.hiddenCpu))

    await front.close()
    await tab.activate()
    await waitFor(tab, `document.querySelectorAll('iframe').length === ${WALL_SIZE}`, 10_000)
    const back = await tab.evaluate<number>(`document.querySelectorAll('iframe').length`)
    rows.push({
      figure: `${name}, shown again: frames back`,
      budget: String(WALL_SIZE),
      result: String(back),
      verdict: back === WALL_SIZE ? 'ok' : 'OVER',
    })

    progress(`camera wall of ${WALL_SIZE}: until the frames play`)
    const timings = await cameraWallTimings(tab, server.url)
    if (typeof timings === 'string') rows.push(failedRow(`camera wall of ${WALL_SIZE}`, timings))
    else {
      const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`
      rows.push(
        atMost(
          `camera wall of ${WALL_SIZE}: first frame plays`,
          timings.first,
          WALL_BUDGET.firstFrame,
          seconds,
        ),
      )
      rows.push(
        atMost(`camera wall of ${WALL_SIZE}: every frame plays`, timings.all, WALL_BUDGET.allFrames, seconds),
      )
    }
  } finally {
    await devTools?.send('Browser.close').catch(() => undefined)
    devTools?.close()
    await stopChromium(chromium)
    await server.reset('demo', member.password)
  }
  return rows
}

if (startedAlone(import.meta.url)) await runAlone(wallRows)
