// A member list of 500 members, each with a picture as the avatar picker makes it (a 256 px JPEG): the
// bytes of the list answer and the time the member screen takes to draw its grid once the answer is in.
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/members.ts`.
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './support/chromium'
import { signInThroughForm, type Member } from './support/sign-in'
import { runAlone, startedAlone } from './support/alone'
import { info, kB, type Row } from './support/table'

export const MEMBER_COUNT = 500
const PICTURES = 25
const PARALLEL = 8
const PASSWORD = 'Member_pass1'

interface BenchServer {
  url: string
  reset(fixture: 'empty' | 'demo', password: string): Promise<void>
}

async function rest(server: BenchServer, path: string, method: string, token?: string, body?: unknown) {
  const answer = await fetch(`${server.url}/Wendro/rest/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await answer.text()
  const envelope = JSON.parse(text) as { success: boolean; message?: unknown }
  if (!envelope.success) throw new Error(`${method} ${path} failed: ${JSON.stringify(envelope.message)}`)
  return { text, envelope }
}

/** Photo-like 256 px pictures (noise keeps the JPEG as large as a real face's). */
async function pictures(page: Page): Promise<string[]> {
  return page.evaluate((count) => {
    const out: string[] = []
    for (let n = 0; n < count; n++) {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 256
      const context = canvas.getContext('2d')!
      const image = context.createImageData(256, 256)
      for (let i = 0; i < image.data.length; i += 4) {
        const shade = ((i / 4) % 256) + Math.random() * 60
        image.data.set([shade, (shade + n * 9) % 256, 180 - shade / 3, 255], i)
      }
      context.putImageData(image, 0, 0)
      out.push(canvas.toDataURL('image/jpeg', 0.75))
    }
    return out
  }, PICTURES)
}

async function registerMembers(server: BenchServer, token: string, avatars: string[], existing: number) {
  const numbers = Array.from({ length: MEMBER_COUNT - existing }, (_, i) => i + 1)
  for (let start = 0; start < numbers.length; start += PARALLEL) {
    await Promise.all(
      numbers.slice(start, start + PARALLEL).map((n) =>
        rest(server, 'users', 'PUT', token, {
          email: `member${n}@bench.wendro`,
          fullName: `MEMBER ${n}`,
          phone: '',
          avatar: avatars[n % avatars.length],
          userType: n % 5 === 0 ? 'USER' : 'READ_ONLY',
          address: { country: '', city: '', latitude: 0, longitude: 0 },
          password: PASSWORD,
          newPassword: PASSWORD,
        }),
      ),
    )
  }
}

/** From the list answer's arrival to the frame after all cards are in the page, in ms. */
async function drawTime(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/admin/settings/user`)
  return page.evaluate(async (count) => {
    const cards = () => document.querySelectorAll('.member-card').length
    await new Promise<void>((resolve) => {
      if (cards() >= count) return resolve()
      const watch = new MutationObserver(() => {
        if (cards() >= count) {
          watch.disconnect()
          resolve()
        }
      })
      watch.observe(document.body, { childList: true, subtree: true })
    })
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const drawn = performance.now()
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/users/user-list')) as PerformanceResourceTiming
    return drawn - answer.responseEnd
  }, MEMBER_COUNT)
}

export async function memberRows(
  server: BenchServer,
  admin: Member,
  progress: (text: string) => void,
  given?: Browser,
): Promise<Row[]> {
  const browser = given ?? (await launchChromium())
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    // tsx keeps function names through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' })
    const page = await context.newPage()
    const login = await rest(server, 'users/authenticate', 'POST', undefined, admin)
    const token = String(login.envelope.message).split('/').slice(1).join('/')
    const list = await rest(server, 'users/user-list', 'GET', token)
    progress(`registering ${MEMBER_COUNT} members with pictures`)
    await page.goto(`${server.url}/loginByEmail`)
    const avatars = await pictures(page)
    const existing = (list.envelope as unknown as { data: unknown[] }).data.length
    await registerMembers(server, token, avatars, existing)
    const full = await rest(server, 'users/user-list', 'GET', token)
    await signInThroughForm(page, server.url, admin)
    progress('drawing the member grid')
    const times: number[] = []
    for (let run = 0; run < 3; run++) times.push(await drawTime(page, server.url))
    await context.close()
    const average = (full.text.length / MEMBER_COUNT).toFixed(0)
    return [
      info(
        `member list of ${MEMBER_COUNT} with pictures: answer size`,
        `${kB(full.text.length)} (${average} B a member)`,
      ),
      info(
        `member list of ${MEMBER_COUNT}: answer in to grid drawn (best of 3)`,
        `${Math.round(Math.min(...times))} ms (runs: ${times.map(Math.round).join(', ')} ms)`,
      ),
    ]
  } finally {
    if (!given) await browser.close()
  }
}

if (startedAlone(import.meta.url)) await runAlone(memberRows)
