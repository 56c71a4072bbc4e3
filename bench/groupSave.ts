// The group manager with a large organisation (5,000 groups, 20,000 cameras): the longest main-thread task
// while a group is dragged across the filled tree, and the bulk save of 5,000 group items on the stand-in,
// every tenth group moved to the top level, timed from the request to its answer.
// Part of `npm run bench`; alone: `npx tsx bench/groupSave.ts`.
import type { GroupBulkItem, GroupRecord } from '../shared/types/group'
import { runAlone, startedAlone } from './support/alone'
import { launchChromium } from './support/chromium'
import { signInThroughForm } from './support/sign-in'
import { LONG_TASKS, isTreeList } from './tree'
import { rest, restToken } from './support/rest'
import type { Member } from './support/sign-in'
import { atMost, info, type Row } from './support/table'

interface SaveServer {
  url: string
  reset(fixture: 'empty' | 'demo' | 'large', password: string): Promise<void>
}

/** One item per group, as the manager's Save sends them: each with the sub-groups it still holds. */
export function saveItems(groups: readonly GroupRecord[]): GroupBulkItem[] {
  const children = new Map<string, string[]>()
  groups.forEach((group, i) => {
    // Every tenth group leaves its parent for the top level.
    if (!group.parentId || i % 10 === 0) return
    const list = children.get(group.parentId) ?? []
    list.push(group.id)
    children.set(group.parentId, list)
  })
  return groups.map((group, i) => ({
    id: group.id,
    name: group.name,
    cameraIds: [],
    parentId: i % 10 === 0 ? '' : group.parentId,
    childrenIds: children.get(group.id) ?? [],
  }))
}

const GROUPS = 5000
/** A drag stays smooth: no task of the page may hold it for more than a few frames (measured: none of 50 ms). */
const DRAG_BUDGET_MS = 100
/** How long the bench waits for the groups to fill. */
const FILL_LIMIT_MS = 180_000

/** The longest task while one group is dragged down across the filled tree, over every row on the way. */
async function dragTask(server: SaveServer, member: Member): Promise<number> {
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    await signInThroughForm(page, server.url, member)
    await page.addInitScript({ content: LONG_TASKS })
    let done = 0
    let allDone: () => void = () => {}
    const everyList = new Promise<void>((resolve) => (allDone = resolve))
    const finished = (request: Parameters<typeof isTreeList>[0]) => {
      if (isTreeList(request) && ++done >= GROUPS) allDone()
    }
    page.on('requestfinished', finished)
    page.on('requestfailed', finished)
    await page.goto(`${server.url}/admin/settings/group`)
    const groups = page.locator('.camera-group-tree__node[data-kind=group][draggable=true]')
    await groups.first().waitFor({ timeout: 30_000 })
    await Promise.race([everyList, new Promise((resolve) => setTimeout(resolve, FILL_LIMIT_MS))])
    await page.evaluate(
      "window.__longTasks = []; window.__dragovers = 0; document.addEventListener('dragover', () => window.__dragovers++, true)",
    )
    const from = await groups.first().boundingBox()
    const body = await page.locator('.camera-group-tree__body').boundingBox()
    if (!from || !body) throw new Error('The tree is not on screen')
    await page.mouse.move(from.x + 40, from.y + from.height / 2)
    await page.mouse.down()
    await page.mouse.move(from.x + 60, body.y + body.height - 20, { steps: 60 })
    await page.mouse.up()
    // The drop's redraw lands in the next frame.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))')
    // A drag the page never saw measures nothing.
    if (!(await page.evaluate<number>('window.__dragovers'))) throw new Error('The page saw no drag')
    return Math.max(0, ...(await page.evaluate<number[]>('window.__longTasks')))
  } finally {
    await browser.close()
  }
}

export async function groupSaveRows(server: SaveServer, member: Member): Promise<Row[]> {
  await server.reset('large', member.password)
  const dragMs = await dragTask(server, member)
  const token = await restToken(server.url, member)
  const listed = await rest<{ data: GroupRecord[] }>(server.url, 'groups/gets', 'GET', token)
  const items = saveItems(listed.data)
  const started = performance.now()
  const saved = await rest<{ total: number }>(server.url, 'groups/bulkEdit', 'POST', token, items)
  const ms = performance.now() - started
  await server.reset('demo', member.password)
  return [
    atMost(
      `group manager of ${GROUPS} groups: longest main-thread task while dragging a group`,
      dragMs,
      DRAG_BUDGET_MS,
      // The browser reports tasks of 50 ms and more alone.
      (value) => (value ? `${value.toFixed(0)} ms` : 'none of 50 ms'),
    ),
    info(
      `bulk save of ${items.length.toLocaleString('en')} group items (${saved.total} moves), on the stand-in`,
      `${Math.round(ms)} ms`,
    ),
  ]
}

if (startedAlone(import.meta.url)) await runAlone((server, member) => groupSaveRows(server, member))
