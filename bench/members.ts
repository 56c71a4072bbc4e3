// A member list of 500 members, each with a picture as the avatar picker makes it (a 256 px JPEG): the
// bytes of the list answer and the time the member screen takes to draw its grid once the answer is in,
// side by side with the same list carrying each picture inline as a data address (as the server once
// answered it: the baseline, made in the same run by rewriting the answer in the browser).
// Part of `npm run bench`; alone (against the client in dist/): `npx tsx bench/members.ts`.
import { createHash } from 'node:crypto'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './support/chromium'
import { signInThroughForm, type Member } from './support/sign-in'
import { runAlone, startedAlone } from './support/alone'
import { atMost, info, kB, type Row } from './support/table'

export const MEMBER_COUNT = 500
/** The member list's answer with every picture, in bytes. */
export const MEMBER_LIST_BUDGET = 300_000
const RUNS = 3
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

/** The address the server answers for a picture sent as a data address: the digest of its bytes. */
function addressOf(dataAddress: string): string {
  const [head, base64] = dataAddress.split(',')
  const bytes = Buffer.from(base64, 'base64')
  const ending = head.includes('png') ? 'png' : 'jpg'
  return `/Wendro/pictures/${createHash('sha256').update(bytes).digest('hex')}.${ending}`
}

/** The list answer as it was with inline pictures: each picture's address replaced by its data address. */
function inlineAnswer(text: string, inline: Map<string, string>): string {
  const envelope = JSON.parse(text) as { data: { avatar?: string }[] }
  for (const member of envelope.data) member.avatar = inline.get(member.avatar ?? '') ?? member.avatar
  return JSON.stringify(envelope)
}

/** From the list answer's arrival to the frame after all cards are in the page, in ms. */
async function drawTime(page: Page, url: string, inline?: Map<string, string>): Promise<number> {
  const listAddress = '**/Wendro/rest/v2/users/user-list'
  if (inline) {
    await page.route(listAddress, async (route) => {
      const answer = await route.fetch()
      await route.fulfill({ response: answer, body: inlineAnswer(await answer.text(), inline) })
    })
  }
  try {
    return await drawnAfterAnswer(page, url)
  } finally {
    if (inline) await page.unroute(listAddress)
  }
}

async function drawnAfterAnswer(page: Page, url: string): Promise<number> {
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
    const inline = new Map(avatars.map((avatar) => [addressOf(avatar), avatar]))
    const bytes = Buffer.byteLength(full.text)
    const inlineBytes = Buffer.byteLength(inlineAnswer(full.text, inline))
    await signInThroughForm(page, server.url, admin)
    progress('drawing the member grid, pictures by address and inline')
    const byAddress: number[] = []
    const inlined: number[] = []
    // Taken in turns, so that both see the same machine.
    for (let run = 0; run < RUNS; run++) {
      byAddress.push(await drawTime(page, server.url))
      inlined.push(await drawTime(page, server.url, inline))
    }
    await context.close()
    const best = (times: number[]) => Math.round(Math.min(...times))
    const runs = (times: number[]) => `runs: ${times.map(Math.round).join(', ')} ms`
    const grid = `member list of ${MEMBER_COUNT}: answer in to grid drawn (best of ${RUNS})`
    return [
      atMost(`member list of ${MEMBER_COUNT} with pictures: answer size`, bytes, MEMBER_LIST_BUDGET, kB),
      info(
        `member list of ${MEMBER_COUNT}, pictures inline (baseline): answer size`,
        `${kB(inlineBytes)} (${(inlineBytes / MEMBER_COUNT).toFixed(0)} B a member)`,
      ),
      {
        figure: `${grid}, pictures by address`,
        budget: `< inline (${best(inlined)} ms)`,
        result: `${best(byAddress)} ms (${runs(byAddress)})`,
        verdict: best(byAddress) < best(inlined) ? 'ok' : 'OVER',
      },
      info(`${grid}, pictures inline (baseline)`, `${best(inlined)} ms (${runs(inlined)})`),
    ]
  } finally {
    if (!given) await browser.close()
  }
}

if (startedAlone(import.meta.url)) await runAlone(memberRows)
