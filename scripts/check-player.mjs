// Checks the live player page in headless chromium against a running stand-in server with test hooks:
//   npx vite build && npx tsx server/main.ts --memory --test-hooks --port 8097 &
//   node scripts/check-player.mjs [http://127.0.0.1:8097]
// It loads the demo fixture, then: a broadcasting camera shows moving video (WebRTC refused, then HLS);
// an unknown camera keeps the loading animation and alternates the ways; an address without a stream id
// shows the alert; removing the frame closes its socket. Exits 1 on the first check that fails.
// Written as .mjs so that functions handed to the page are not rewritten by a TypeScript loader.
import { chromium } from 'playwright-core'

const base = (process.argv[2] ?? 'http://127.0.0.1:8097').replace(/\/$/, '')
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
]

// Given to the demo fixture at reset, so the check does not depend on the fixture's default.
const PASSWORD = 'Check-player-1'

function check(condition, message) {
  if (!condition) throw new Error(`FAILED: ${message}`)
  console.log(`ok - ${message}`)
}

async function reset() {
  const answer = await fetch(`${base}/__test__/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'demo', password: PASSWORD }),
  })
  if (!answer.ok) throw new Error(`reset failed: ${answer.status} (is the server running with --test-hooks?)`)
}

async function signIn(email, password) {
  const answer = await fetch(`${base}/Wendro/rest/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })
  const body = await answer.json()
  if (!body.success) throw new Error(`sign-in of ${email} refused`)
  return body.message.split('/')[1]
}

/** Starts or stops a camera; the answer's status. */
async function command(token, name, streamId) {
  const answer = await fetch(`${base}/Wendro/rest/v2/cameras/${name}/${encodeURIComponent(streamId)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  })
  return answer.status
}

/** The page's requests to the stream folder and its sockets, for checking the order of the ways. */
function watch(page) {
  const events = []
  const started = Date.now()
  const at = () => Date.now() - started
  page.on('websocket', (socket) => {
    events.push({ at: at(), way: 'webrtc', url: socket.url() })
    socket.on('close', () => events.push({ at: at(), closed: socket.url() }))
  })
  page.on('request', (request) => {
    if (request.method() === 'HEAD' && request.url().includes('/streams/'))
      events.push({ at: at(), way: 'hls', url: request.url() })
  })
  return events
}

const browser = await chromium.launch({ executablePath, args, headless: true })
try {
  await reset()

  // A broadcasting camera plays: the time of the video moves on.
  {
    const page = await browser.newPage()
    const events = watch(page)
    await page.goto(`${base}/Wendro/play.html?name=demo-cam-1&autoplay=true`)
    check((await page.title()) === 'Wendro WebRTC/HLS/DASH Player', 'page title')
    await page.waitForFunction(() => document.querySelector('#loading svg') !== null, null, { timeout: 5000 })
    check(true, 'loading animation drawn as SVG while waiting')
    await page.waitForFunction(
      () => {
        const video = document.querySelector('#video_container video')
        return video !== null && video.currentTime > 2
      },
      null,
      { timeout: 30_000 },
    )
    const state = await page.evaluate(() => {
      const video = document.querySelector('#video-player')
      return {
        time: video.currentTime,
        muted: video.muted,
        width: video.videoWidth,
        containerShown: !document.getElementById('video_container').hidden,
        placeholderHidden: document.getElementById('video_info').hidden,
        published: typeof window.embeddedPlayer === 'object',
        buttonHidden: document.getElementById('unmuteButton').hidden,
      }
    })
    check(
      state.width === 320,
      `video decoded (${state.width} px wide), currentTime ${state.time.toFixed(2)} s`,
    )
    check(state.muted, 'starts muted')
    check(state.containerShown && state.placeholderHidden, 'video shown, placeholder hidden')
    check(state.published, 'embeddedPlayer published')
    check(state.buttonHidden, 'no mute button without is360')
    const first = events.find((event) => event.way)
    const hls = events.find((event) => event.way === 'hls')
    check(first?.way === 'webrtc', 'tries WebRTC first')
    check(
      hls !== undefined && hls.at - first.at >= 2900,
      `HLS ${hls && hls.at - first.at} ms after WebRTC (3000 expected)`,
    )
    await page.close()
  }

  // An unknown camera: the page waits with its animation and alternates the ways every 3000 ms.
  {
    const page = await browser.newPage()
    const events = watch(page)
    await page.goto(`${base}/Wendro/play.html?name=${encodeURIComponent('no such camera')}&autoplay=true`)
    await page.waitForTimeout(13_000)
    const ways = events
      .filter((event) => event.way && !event.url.includes('_adaptive'))
      .map((event) => event.way)
    check(ways.slice(0, 4).join() === 'webrtc,hls,webrtc,hls', `ways alternate: ${ways.join(', ')}`)
    const waiting = await page.evaluate(
      () =>
        document.getElementById('video_container').hidden && !document.getElementById('video_info').hidden,
    )
    check(waiting, 'still waiting with the placeholder shown')
    await page.close()
  }

  // No stream id: the alert, and no player.
  {
    const page = await browser.newPage()
    let alert = ''
    page.on('dialog', (dialog) => {
      alert = dialog.message()
      void dialog.dismiss()
    })
    await page.goto(`${base}/Wendro/play.html?autoplay=true`)
    await page.waitForTimeout(500)
    check(alert.startsWith('Stream id is not set.Please add your stream id'), 'alert without a stream id')
    check(await page.evaluate(() => window.embeddedPlayer === undefined), 'no player published')
    await page.close()
  }

  // Removing the frame ends its socket and timers.
  {
    const page = await browser.newPage()
    const events = watch(page)
    await page.setContent(
      `<iframe id="cell" src="${base}/Wendro/play.html?name=demo-cam-4&autoplay=true"></iframe>`,
    )
    await page.waitForTimeout(1000)
    const opened = events.filter((event) => event.way === 'webrtc').length
    await page.evaluate(() => document.getElementById('cell').remove())
    await page.waitForTimeout(7000)
    const closed = events.filter((event) => event.closed).length
    const after = events.filter((event) => event.way === 'webrtc').length
    check(
      opened >= 1 && closed >= opened && after === opened,
      `frame removed: ${opened} socket(s) opened, ${closed} closed, none after`,
    )
    await page.close()
  }
  // A camera that starts later shows up in the open page; once stopped, the page waits again.
  {
    const token = await signIn('admin@demo.wendro', PASSWORD)
    const page = await browser.newPage()
    await page.goto(`${base}/Wendro/play.html?name=demo-cam-4&autoplay=true`)
    await page.waitForTimeout(4000)
    if ((await command(token, 'start', 'demo-cam-4')) === 404) {
      console.log('skip - start and stop: the server has no cameras/start yet')
    } else {
      await page.waitForFunction(() => document.querySelector('#video-player')?.currentTime > 1, null, {
        timeout: 20_000,
      })
      check(true, 'a camera started later plays without a reload')
      check((await command(token, 'stop', 'demo-cam-4')) === 200, 'camera stopped')
      await page.waitForFunction(() => document.getElementById('video_container').hidden, null, {
        timeout: 40_000,
      })
      check(true, 'a stopped camera takes the page back to waiting')
    }
    await page.close()
  }
  console.log('player page checks passed')
} finally {
  await browser.close()
}
