/*
 * Drives the camera management screen in a browser and checks it from three sides: what the page
 * draws, which requests it sends and what the server holds afterwards. A test opens the list
 * through `openList`, acts through the locator and menu helpers, and wraps an action that fetches
 * the list again in `reloading`, which hands back the query that was sent. Server state is read
 * afresh through `cameras` and `stored`, so a check does not rest on what the page claims. The
 * desktop suite works on a virtual table that draws only some rows, the phone suite on cards.
 * Tests change and delete the same named cameras, so each one needs the fixture in its starting
 * state.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fieldOf, message, signInThroughForm } from './support/client'
import { eventually, useE2E } from './support/e2e'
import { nextAnswer, requestsTo } from './support/exchanges'
import { demo, type StandIn } from './support/server'
import { drag } from './support/touch'

/**
 * Holds the part of a camera record the tests read. The two statuses are independent: the outer
 * number is 1 for a shown camera and 0 for a hidden one, while `stream.status` is a word such as
 * `broadcasting` or `finished`.
 */
interface Camera {
  id: string
  streamId: string
  status: number
  ownerId: string
  sharedUserIds: string[]
  retention: number
  stream: {
    name: string
    type: string
    status: string
    ipAddr?: string
    streamUrl?: string | null
    endPointList: { type: string; rtmpUrl: string; endpointServiceId: string }[]
  }
}

const LIST = '/admin/settings/camera'
/**
 * Serves both as the name given to the request helpers and as the path ending matched in
 * `reloading`, so a change here moves every wait for the list.
 */
const GETS = 'cameras/gets'
const ONVIF = { username: 'admin', password: 'Onvif.pass1' }

/** The live playlist's status for a member who may see the camera (the media answers need a sign-in). */
async function playlistStatus(
  server: StandIn,
  streamId: string,
  email: string = demo.admin,
): Promise<number> {
  // Signs in on its own for each call, so the answer depends on the given member's rights and not
  // on who is signed in on the page.
  const token = await server.signIn(email, demo.password)
  const answer = await fetch(`${server.url}/Wendro/streams/${encodeURIComponent(streamId)}.m3u8`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  // `fetch` rejects on a network failure but not on an HTTP error, so a refusal or a missing
  // playlist comes back as a number and a caller can poll until it turns 200.
  return answer.status
}

/**
 * Fetches the whole state on each call. A result kept in a variable is therefore a snapshot from
 * before an action, which the tests use for comparing.
 */
const cameras = async (server: StandIn) => (await server.state<{ cameras: Camera[] }>()).cameras
/**
 * Gives undefined once the camera is gone, which is how the delete tests prove a removal. Stream
 * ids are compared whole.
 */
const stored = async (server: StandIn, streamId: string) =>
  (await cameras(server)).find((camera) => camera.streamId === streamId)

const rows = (page: Page) => page.locator('.camera-manage .camera-table .el-table-v2__row')
/**
 * The anchors make the name match from end to end, so `AISLE 7` does not also find a row named
 * `AISLE 70`. The name goes into the pattern unescaped and must therefore be free of characters
 * with a meaning in regular expressions.
 */
const rowOf = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.camera-table__name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Reads the names at once, without waiting, and only from rows the table has drawn. Call it after
 * `reloading`, and expect a leading part of the page when the list is longer than the view.
 */
const shownNames = (page: Page) =>
  page.locator('.camera-manage .camera-table__name .camera-table__cut').allTextContents()
const pagerTotal = (page: Page) => page.locator('.camera-manage__pager .el-pagination__total').textContent()
const confirmBox = (page: Page) => page.locator('.el-message-box')
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** The query of a list request, as a plain record. */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

/** Opens the list signed in as `email` and waits for its first answer. */
async function openList(page: Page, email: string): Promise<Camera[]> {
  await signInThroughForm(page, email, demo.password)
  // The wait is set up before the navigation; started afterwards, it could miss an answer that
  // arrives while the page is loading.
  const first = nextAnswer(page, GETS)
  await page.goto(LIST)
  const answer = (await first) as { data?: Camera[] } | null
  // An answer without data becomes an empty list, so a failed load shows up in the caller's
  // expectations rather than as an error here.
  return answer?.data ?? []
}

/** Clicks through an action that reloads the list and waits for that load's answer. */
async function reloading(page: Page, action: () => Promise<void>): Promise<Record<string, string>> {
  // Both waits are registered before the action runs, since a quick request could otherwise pass
  // unseen. Only the path is compared, so paging, sorting and filter values in the query do not
  // matter. An action that triggers no list request makes this helper time out.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/rest/v2/${GETS}`))
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/rest/v2/${GETS}`))
  await action()
  const sent = await request
  await answered
  // The answer's arrival does not mean the list has settled, so the loading mask has to go as
  // well. A mask that is not in the page counts as hidden too.
  await page.locator('.camera-manage__list .el-loading-mask').waitFor({ state: 'hidden' })
  return queryOf(sent.url())
}

/** The virtual table draws only the rows in view: back to its top, where the rows the tests name are. */
async function toTop(page: Page): Promise<void> {
  await page.locator('.camera-table').evaluate((table) => {
    // Goes through every element in the table because the scrolling box is not known by name here;
    // those already at the top are left untouched.
    for (const element of Array.from(table.querySelectorAll<HTMLElement>('*'))) {
      if (element.scrollTop > 0) element.scrollTop = 0
    }
  })
}

/**
 * Clicks the checkbox, so it toggles: a second call for the same name takes the tick away. The
 * reload test uses exactly that to release its hold.
 */
async function tick(page: Page, name: string): Promise<void> {
  await toTop(page)
  await rowOf(page, name).locator('.el-checkbox').click()
}

/**
 * Returns as soon as the menu entry is clicked. Answering the confirmation box, or expecting a
 * notice in its place, is left to the caller.
 */
const bulk = (page: Page, label: string) =>
  fromMenu(page, page.getByRole('button', { name: 'Commands for the selected cameras' }), label)

/** Chooses an entry of the drop-down menu that `trigger` opens. */
async function fromMenu(page: Page, trigger: Locator, label: string): Promise<void> {
  await trigger.click()
  // The trigger names its own menu through `aria-controls`, and the menu is looked up from the
  // page's root, so it is found wherever it is drawn and is not confused with the menu of another
  // row.
  const menu = page.locator(`#${await trigger.getAttribute('aria-controls')}`)
  await menu.getByRole('menuitem', { name: label, exact: true }).click()
}

async function rowMenu(page: Page, name: string, label: string): Promise<void> {
  // A row scrolled out of view is not in the page at all and could not be found, so the table goes
  // back to its top first.
  await toTop(page)
  await fromMenu(page, rowOf(page, name).getByRole('button', { name: 'Options' }), label)
}

/** Picks an option of the select whose input has the id `id`. */
async function choose(scope: Locator, id: string, option: string): Promise<void> {
  await scope.locator(`.el-select:has(#${id})`).click()
  // Only visible options count, because the closed selects in the same scope may hold options too.
  // The text matches as a part, so it must fit a single visible option; two matches would make the
  // click fail. The options have to be drawn inside `scope`.
  await scope.locator('.el-select-dropdown__item:visible', { hasText: option }).click()
}

describe('the camera list on a desktop', () => {
  // Tall enough that the rows these tests name are in view of the virtual table.
  const e2e = useE2E({ fixture: 'fleet', viewport: { width: 1280, height: 1500 } })

  test('pages, sorts, filters and searches the 40 demo cameras on the server', async () => {
    const { page, server } = e2e
    // Collecting starts before the list is opened, so `requests[0]` is the very first load. It
    // serves later as the reference for cleared filters.
    const requests = requestsTo(page, GETS)
    const firstPage = await openList(page, demo.admin)
    const all = await cameras(server)
    expect(all).toHaveLength(40)
    const shown = all.filter((camera) => camera.status === 1)
    // Hidden cameras stay on the server: the pager counts what is shown.
    expect(queryOf(requests[0].url())).toEqual({
      status: '1',
      page: '0',
      size: '30',
      sortBy: 'name',
      orderBy: 'asc',
    })
    expect(await pagerTotal(page)).toContain(String(shown.length))
    // The table draws the rows in view, in the answer's order: 30 of them, by name.
    expect(firstPage).toHaveLength(30)
    const names = firstPage.map((camera) => camera.stream.name)
    // The numeric comparison puts a name ending in 7 before one ending in 10, where plain text
    // order would reverse them. The copy matters: `sort` works in place, and sorting `names`
    // itself would compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })))
    const drawn = await shownNames(page)
    // Guards the next check: with nothing drawn, the slice would be empty as well and the
    // comparison would pass without proving anything.
    expect(drawn.length).toBeGreaterThanOrEqual(15)
    expect(drawn).toEqual(names.slice(0, drawn.length))

    // Retention: ascending, then descending, then cleared (still sent, as descending); then back to the name.
    const header = (label: string) =>
      page.locator('.camera-manage .el-table-v2__header-cell', { hasText: label })
    // The cleared state sends the same query as the descending one, so the count of marked sort
    // icons is what tells them apart: 1 while sorted, 0 once cleared.
    const marked = () => page.locator('.camera-manage .el-table-v2__sort-icon.is-sorting').count()
    await reloading(page, () => header('Retention').click())
    expect(await reloading(page, () => header('Retention').click())).toMatchObject({
      sortBy: 'retention',
      orderBy: 'desc',
      page: '0',
    })
    // Taken from the shown cameras only, since a hidden one with a longer retention is not in the
    // list. The cell's wording has a singular: 1 reads `1 day`, 30 reads `30 days`.
    const top = Math.max(...shown.map((camera) => camera.retention))
    await expect.poll(() => rows(page).first().textContent()).toContain(top === 1 ? '1 day' : `${top} days`)
    expect(await marked()).toBe(1)
    expect(await reloading(page, () => header('Retention').click())).toMatchObject({
      sortBy: 'retention',
      orderBy: 'desc',
      page: '0',
    })
    expect(await marked()).toBe(0)
    // The fourth click begins the cycle again at ascending, which also covers the first click,
    // whose query is not checked above.
    expect(await reloading(page, () => header('Retention').click())).toMatchObject({
      sortBy: 'retention',
      orderBy: 'asc',
    })
    expect(await reloading(page, () => header('Name').click())).toMatchObject({
      sortBy: 'name',
      orderBy: 'asc',
    })

    // The second page holds the rest.
    await reloading(page, () => page.locator('.camera-manage__pager .number', { hasText: '2' }).click())
    // Pages count from zero in the request: the button labelled 2 asks for `page=1`.
    expect(requests.at(-1)!.url()).toContain('page=1')
    // With 30 to a page, the second holds the shown cameras beyond the thirtieth. The count sees
    // drawn rows only, so this needs the remainder to fit in the view.
    expect(await rows(page).count()).toBe(shown.length - 30)

    // Type and status in the drawer: the status asked for is the one chosen.
    await page.getByRole('button', { name: 'Filter' }).click()
    const drawer = page.locator('.camera-manage__drawer')
    await choose(drawer, 'camera-filter-type', 'IP CAMERA')
    await choose(drawer, 'camera-filter-status', 'Disabled')
    // Choosing the options is not yet wrapped in a reload; the drawer's button sends them
    // together. The search for it is limited to the drawer because the button that opened the
    // drawer has the same label.
    const filtered = await reloading(page, () => drawer.getByRole('button', { name: 'Filter' }).click())
    // The list stood on its second page, so `page: '0'` shows that applying a filter goes back to
    // the first.
    expect(filtered).toMatchObject({ type: 'ipCamera', status: '0', page: '0' })
    const hiddenIp = all.filter((camera) => camera.stream.type === 'ipCamera' && camera.status === 0)
    expect((await shownNames(page)).sort()).toEqual(hiddenIp.map((camera) => camera.stream.name).sort())
    // Cleared, the filters ask for every type and the shown cameras again.
    for (const id of ['camera-filter-type', 'camera-filter-status']) {
      const select = drawer.locator(`.el-select:has(#${id})`)
      // The clear icon of the select appears only while the pointer is over it, so the hover has
      // to come before the click.
      await select.hover()
      await select.locator('.el-select__clear').click()
    }
    // Compares the whole query with that of the first load, so a leftover `type` or an unrestored
    // `status` would fail here.
    expect(await reloading(page, () => drawer.getByRole('button', { name: 'Filter' }).click())).toEqual(
      queryOf(requests[0].url()),
    )
    await page.locator('.el-drawer__close-btn').click()

    // The search box matches names and stream ids as plain text.
    const search = page.locator('.camera-manage__search input')
    await search.fill('corridor')
    expect(await reloading(page, () => search.press('Enter'))).toMatchObject({ name: 'corridor', page: '0' })
    // The typed text is lower case and the stored names are upper case, so this also shows that
    // the search ignores case. Hidden cameras stay out, as the status filter still applies.
    const corridors = shown.filter((camera) => camera.stream.name.includes('CORRIDOR'))
    expect((await shownNames(page)).sort()).toEqual(corridors.map((camera) => camera.stream.name).sort())
    await search.fill('demo-fleet-13')
    await reloading(page, () => search.press('Enter'))
    expect(await shownNames(page)).toEqual([
      all.find((camera) => camera.streamId === 'demo-fleet-13')!.stream.name,
    ])

    // Hidden cameras on request: the whole fleet, counted by the server.
    // Clearing the box is a search for everything.
    await search.hover()
    // The parameter has to be absent altogether; an empty `name` in the query would fail this.
    expect(
      await reloading(page, () => page.locator('.camera-manage__search .el-input__clear').click()),
    ).not.toHaveProperty('name')
    const withHidden = await reloading(page, () => page.getByText('Show disabled cameras').click())
    // Asking for hidden cameras as well drops the status from the query instead of sending another
    // value, and the total then rises to all 40.
    expect(withHidden.status).toBeUndefined()
    expect(await pagerTotal(page)).toContain('40')
  })

  test('a table narrower than its columns keeps the options at its right edge as it scrolls', async () => {
    const { page } = e2e
    await openList(page, demo.admin)
    // A window too narrow for the columns, as a zoomed page or a larger font gives.
    await page.addStyleTag({ content: '.camera-manage__list { width: 560px }' })
    // The gaps below are measured against the table's edge, so the new width has to have reached
    // the table first.
    await eventually(() =>
      page.locator('.camera-manage .camera-table').evaluate((table) => table.getBoundingClientRect().width),
    ).toBe(560)
    await rows(page).first().waitFor()
    // How far each options cell ends before the table's visible right edge, scrolled to either end.
    const gaps = () =>
      page.locator('.camera-manage .camera-table').evaluate(async (table) => {
        // The rows' scroll box: the nearest box above them wider inside than it shows.
        let box = table.querySelector('.el-table-v2__row')?.parentElement ?? null
        // Climbs from the rows towards the table until a box overflows sideways. The one pixel of
        // slack keeps rounded fractional widths from counting as overflow.
        while (box && box !== table && box.scrollWidth <= box.clientWidth + 1) box = box.parentElement
        // Null makes the expectation fail, so a table that does not overflow at all cannot pass as
        // one that keeps its options in place.
        if (!box || box === table) return null
        // A constant keeps the check for null valid inside `measure`; TypeScript drops it for a
        // reassigned variable used in a closure.
        const body = box
        const measure = () => {
          // `clientWidth` leaves out a vertical scroll bar, so this is the edge a user sees. With
          // the box starting at 100 and 560 wide inside, the edge is 660, and a cell ending at 660
          // gives a gap of 0.
          const right = body.getBoundingClientRect().left + body.clientWidth
          return [
            ...Array.from(table.querySelectorAll('.camera-table__cell-options')).slice(0, 3),
            table.querySelector('.el-table-v2__header-cell[data-key="options"]')!,
          ].map((cell) => Math.round(right - cell.getBoundingClientRect().right))
        }
        const start = measure()
        // The kit scrolls its header after the rows.
        body.scrollLeft = body.scrollWidth
        // The browser sends its own scroll event later, with a coming frame; dispatching one by
        // hand runs the listeners at once.
        body.dispatchEvent(new Event('scroll'))
        // Waits for two frames: the callback of the first runs before that frame is painted, so
        // only in the second is the redraw of the first sure to be done.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return { start, end: measure() }
      })
    // Four numbers for each end: the options cells of the first three rows, then the header cell.
    // Zero at both ends means they did not move with the columns.
    expect(await gaps()).toEqual({ start: [0, 0, 0, 0], end: [0, 0, 0, 0] })
  })

  test('stops, starts, hides and deletes one camera, asking before the delete', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    const lobby = rowOf(page, 'LOBBY ENTRANCE')
    await lobby.getByRole('button', { name: 'Stop streaming' }).click()
    await eventually(async () => (await stored(server, 'demo-cam-1'))?.stream.status).toBe('finished')
    // The button's label follows the stream's state. `lobby` is a locator and is looked up again
    // on each use, so it still works after the row is redrawn.
    await expect.poll(() => lobby.getByRole('button', { name: 'Start streaming' }).count()).toBe(1)
    // Stopped by the button in the row, started from its menu: both ways to the command are
    // covered with one camera.
    await rowMenu(page, 'LOBBY ENTRANCE', 'Start streaming')
    await eventually(async () => (await stored(server, 'demo-cam-1'))?.stream.status).toBe('broadcasting')
    expect(await playlistStatus(server, 'demo-cam-1')).toBe(200)

    // Shared from the row menu: the dialog saves, closes and leaves the row as it was. The row is older than
    // a share saved meanwhile elsewhere; the dialog starts from the server's list and keeps that member.
    const admin = await server.signIn(demo.admin, demo.password)
    // Written straight to the server, so the row on the page still holds the list from before.
    const elsewhere = { streamId: 'demo-cam-2', sharedUserIds: [demo.manager] }
    expect(
      (await server.rest('cameras/edit', { method: 'POST', token: admin, body: elsewhere })).body.success,
    ).toBe(true)
    await rowMenu(page, 'FRONT DESK', 'Share')
    const share = dialog(page, 'Share Camera')
    await share.locator('.member-select .el-select__wrapper').click()
    await share.locator('.el-select-dropdown__item:visible', { hasText: 'Demo Viewer' }).click()
    // A click outside the select closes its open list, which could otherwise lie over the submit
    // button.
    await share.locator('.el-dialog__title').click()
    await share.locator('[data-test=share-submit]').click()
    await share.waitFor({ state: 'hidden' })
    // The manager comes from the outside change and the viewer from the dialog. A dialog that
    // started from the older row would have written a list without the manager.
    expect((await stored(server, 'demo-cam-2'))?.sharedUserIds).toEqual([demo.manager, demo.viewer])

    // A single row is hidden without a question, unlike the bulk command of the same name, which
    // asks first.
    await rowMenu(page, 'FRONT DESK', 'Hide')
    await eventually(async () => (await stored(server, 'demo-cam-2'))?.status).toBe(0)
    await expect.poll(() => rowOf(page, 'FRONT DESK').count()).toBe(0)

    // Cancelled first, then confirmed, so the removal is shown to depend on the answer and not on
    // opening the box.
    await rowMenu(page, 'MAIN GATE', 'Delete')
    await confirmBox(page).getByRole('button', { name: 'Cancel' }).click()
    expect(await stored(server, 'demo-cam-3')).toBeDefined()
    await rowMenu(page, 'MAIN GATE', 'Delete')
    expect(await confirmBox(page).textContent()).toContain('Confirm delete the camera?')
    await reloading(page, () => confirmBox(page).getByRole('button', { name: 'Confirm' }).click())
    expect(await stored(server, 'demo-cam-3')).toBeUndefined()
    expect(await rowOf(page, 'MAIN GATE').count()).toBe(0)
  })

  test('runs the bulk commands on the ticked rows after asking', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    // Keys are the names to tick, values the stream ids to look up on the server.
    const chosen = { 'LOBBY ENTRANCE': 'demo-cam-1', 'FRONT DESK': 'demo-cam-2', 'AISLE 7': 'demo-cam-5' }
    const states = async () =>
      Promise.all(Object.values(chosen).map(async (id) => (await stored(server, id)) as Camera))
    // The order matters. Stopping comes before starting so that the second step has something to
    // change, and hiding comes last because it takes the rows out of the list.
    const steps: [string, string, (camera: Camera) => boolean][] = [
      [
        'Stop streaming',
        'Confirm stop streaming the selected cameras?',
        (c) => c.stream.status === 'finished',
      ],
      [
        'Start streaming',
        'Confirm start streaming the selected cameras?',
        (c) => c.stream.status === 'broadcasting',
      ],
      ['Hide', 'Confirm hide the selected cameras?', (c) => c.status === 0],
    ]
    for (const [label, question, done] of steps) {
      // Ticks are set again in each round because the reload after a command clears them. Were
      // they kept, this click would remove them, as `tick` toggles.
      for (const name of Object.keys(chosen)) await tick(page, name)
      await bulk(page, label)
      expect(await confirmBox(page).textContent()).toContain(question)
      await reloading(page, () => confirmBox(page).getByRole('button', { name: 'Confirm' }).click())
      expect((await states()).every(done)).toBe(true)
    }
    // Hidden now: shown again with the hidden ones listed, then deleted.
    await reloading(page, () => page.getByText('Show disabled cameras').click())
    // Showing comes before deleting, since nothing could be ticked or read back once the cameras
    // are gone.
    for (const [label, question] of [
      ['Show', 'Confirm show the selected cameras?'],
      ['Delete', 'Confirm delete the selected cameras?'],
    ]) {
      for (const name of Object.keys(chosen)) await tick(page, name)
      await bulk(page, label)
      expect(await confirmBox(page).textContent()).toContain(question)
      await reloading(page, () => confirmBox(page).getByRole('button', { name: 'Confirm' }).click())
      // Checked for the first command only: after the delete `states` yields undefined entries,
      // and reading `status` from one would throw.
      if (label === 'Show') expect((await states()).every((camera) => camera.status === 1)).toBe(true)
    }
    for (const id of Object.values(chosen)) expect(await stored(server, id)).toBeUndefined()
    // Nothing ticked: a notice and no box.
    await bulk(page, 'Stop streaming')
    await message(page, 'Please choose cameras for your group').waitFor()
    // Read without waiting, so it has to follow the notice, which shows that the command has
    // already been handled.
    expect(await confirmBox(page).isVisible()).toBe(false)
  })

  test("acts on a manager's own rows only and names the rows left out", async () => {
    const { page, server } = e2e
    await openList(page, demo.manager)
    // MAIN GATE is the administrator's, listed for the manager through the group the manager runs.
    const gate = rowOf(page, 'MAIN GATE')
    // On another owner's row the stream button is present but disabled, while the options menu is
    // not drawn at all.
    expect(await gate.getByRole('button', { name: 'Stop streaming' }).isDisabled()).toBe(true)
    expect(await gate.getByRole('button', { name: 'Options' }).count()).toBe(0)
    const before = await cameras(server)

    // The row can be ticked although it cannot be changed; the ownership rule is applied when the
    // command is chosen.
    await tick(page, 'MAIN GATE')
    const sent = requestsTo(page, 'cameras/bulkStop')
    await bulk(page, 'Stop streaming')
    await message(page, 'Not yours to change, left out: MAIN GATE').waitFor()
    // The notice above marks the end of the command, so an empty list here means no request was
    // made rather than one still to come.
    expect(sent).toHaveLength(0)
    expect(await cameras(server)).toEqual(before)

    // The gate's tick is still in place because nothing was reloaded. Both rows are now selected,
    // and ticking the gate again would have removed it.
    await tick(page, 'PARKING NORTH')
    await bulk(page, 'Stop streaming')
    expect(await confirmBox(page).textContent()).toContain('Not yours to change, left out: MAIN GATE')
    await reloading(page, () => confirmBox(page).getByRole('button', { name: 'Confirm' }).click())
    // The body is a plain array of stream ids, and only the manager's own camera is in it.
    expect(JSON.parse(sent[0].postData() ?? '')).toEqual(['demo-cam-6'])
    expect((await stored(server, 'demo-cam-6'))?.stream.status).toBe('finished')
    expect((await stored(server, 'demo-cam-3'))?.stream.status).toBe('broadcasting')

    // Sent anyway, the server changes none of them.
    const token = await server.signIn(demo.manager, demo.password)
    // Goes to the server directly, with one camera the manager owns and one the manager does not.
    // The refusal covers the whole request: the owned camera stays `finished` as well.
    const refused = await server.rest('cameras/bulkStart', { token, body: ['demo-cam-6', 'demo-cam-3'] })
    expect(refused.status).toBe(403)
    expect((await stored(server, 'demo-cam-6'))?.stream.status).toBe('finished')
  })

  test('registers an IP camera through discovery and the login test, then starts it', async () => {
    const { page, server } = e2e
    await openList(page, demo.manager)
    const count = (await cameras(server)).length
    await page.getByRole('button', { name: 'Add Camera' }).click()
    const form = dialog(page, 'Add Camera')
    await choose(form, 'camera-type', 'IP CAMERA')
    await fieldOf(page, 'Camera Name').fill('porch')
    const address = fieldOf(page, 'Camera IP or Onvif URL')
    const discover = form.getByRole('button', { name: 'Onvif discovery' })
    const found = requestsTo(page, 'cameras/onvif-devices')

    await address.fill('rtsp://192.168.1.64')
    await discover.click()
    await message(page, 'Invalid IP camera address').waitFor()
    // The notice came from the page itself: an address with a stream scheme is turned down before
    // any discovery request is sent.
    expect(found).toHaveLength(0)

    await address.fill('203.0.113.7')
    await discover.click()
    await message(page, 'No Onvif camera found. Please try the other IP address').waitFor()

    await address.fill('192.168.1.64')
    await discover.click()
    // Discovery replaces the bare address in the field with the device's full service address. The
    // field changes only when the answer is in, hence the polling.
    await eventually(() => address.inputValue()).toBe('http://192.168.1.64:80/onvif/device_service')
    expect(await fieldOf(page, 'Onvif camera').isVisible()).toBe(true)

    await fieldOf(page, 'Camera username').fill(ONVIF.username)
    await fieldOf(page, 'Camera password').fill('wrong')
    const logins = requestsTo(page, 'cameras/onvif-devices/login', 'POST')
    await form.getByRole('button', { name: 'Test connection' }).click()
    await message(page, "Can't login the onvif camera. Please check your ip, username and password").waitFor()
    // The password travels in the body, never in the address.
    expect(logins[0].url()).not.toContain('wrong')
    expect(JSON.parse(logins[0].postData() ?? '')).toMatchObject({ password: 'wrong' })
    // Testing the login is separate from registering, so a failed test leaves the number of
    // cameras unchanged.
    expect(await cameras(server)).toHaveLength(count)

    await fieldOf(page, 'Camera password').fill(ONVIF.password)
    await form.getByRole('button', { name: 'Test connection' }).click()
    await message(page, 'Login onvif camera successfully').waitFor()
    // A successful login fills in the stream address, which the user has not typed.
    expect(await fieldOf(page, 'Camera Stream').inputValue()).toMatch(/^rtsp:\/\/192\.168\.1\.64:554\//)

    await reloading(page, () => form.getByRole('button', { name: 'Add', exact: true }).click())
    await form.waitFor({ state: 'hidden' })
    // Typed as `porch`, stored as `PORCH`: the lookup has to use the upper-case form.
    const created = (await cameras(server)).find((camera) => camera.stream.name === 'PORCH')
    expect(created).toMatchObject({
      ownerId: demo.manager,
      stream: { type: 'ipCamera', ipAddr: 'http://192.168.1.64:80/onvif/device_service' },
    })
    // Searching the serialised record finds the field at any depth, not just at the top level.
    expect(JSON.stringify(created)).not.toContain('rtspUrl')

    // Searching first brings the row into the list whatever page its name would sort onto.
    await page.locator('.camera-manage__search input').fill('porch')
    await reloading(page, () => page.locator('.camera-manage__search input').press('Enter'))
    await rowOf(page, 'PORCH').getByRole('button', { name: 'Start streaming' }).click()
    await eventually(() => playlistStatus(server, created?.streamId ?? '', demo.manager)).toBe(200)
  })

  test('registers a stream source with its address, and shows a marked-up name as text', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    // Registers one camera through the dialog. `fill` runs after the type and name are set and
    // before the Add. The helper waits for a list reload, so it suits only registrations that
    // succeed; a refused one would leave it waiting.
    const add = async (type: string, name: string, fill?: () => Promise<void>) => {
      await page.getByRole('button', { name: 'Add Camera' }).click()
      const form = dialog(page, 'Add Camera')
      await choose(form, 'camera-type', type)
      await fieldOf(page, 'Camera Name').fill(name)
      await fill?.()
      await reloading(page, () => form.getByRole('button', { name: 'Add', exact: true }).click())
      await form.waitFor({ state: 'hidden' })
    }
    await add('STREAM SOURCE', 'Dock feed', () =>
      fieldOf(page, 'Camera Stream').fill('rtsp://10.0.0.5:554/live'),
    )
    expect(
      (await cameras(server)).find((camera) => camera.stream.name === 'DOCK FEED')?.stream,
    ).toMatchObject({
      type: 'streamSource',
      streamUrl: 'rtsp://10.0.0.5:554/live',
    })
    // An address typed for a stream source stays behind when the type changes before the Add.
    await add('STREAM SOURCE', 'Switched', async () => {
      await fieldOf(page, 'Camera Stream').fill('rtsp://10.0.0.5/stream1')
      // The type is switched after the address was typed, so the form has a value that the new
      // type must not send on. The stored `streamUrl` is therefore null.
      await choose(dialog(page, 'Add Camera'), 'camera-type', 'LIVE STREAM')
    })
    expect((await cameras(server)).find((camera) => camera.stream.name === 'SWITCHED')?.stream).toMatchObject(
      { type: 'liveStream', streamUrl: null },
    )

    const markup = '<img src=x onerror=alert(1)>'
    await add('LIVE STREAM', markup)
    const search = page.locator('.camera-manage__search input')
    await search.fill('<img')
    await reloading(page, () => search.press('Enter'))
    // The whole tag is one name, in upper case like the others typed into the form. Had it been
    // read as HTML, its text would be empty.
    expect(await shownNames(page)).toEqual([markup.toUpperCase()])
    // Both spellings are needed: the upper-casing turns the `src` value into `X`, and a selector
    // compares that value with regard to case.
    expect(await page.locator('.camera-manage img[src="x"], .camera-manage img[src="X"]').count()).toBe(0)
  })

  test('a registration that is refused says why, and one that never reaches the server says so', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    const before = (await cameras(server)).length
    await page.getByRole('button', { name: 'Add Camera' }).click()
    const form = dialog(page, 'Add Camera')
    await choose(form, 'camera-type', 'STREAM SOURCE')
    await fieldOf(page, 'Camera Name').fill('Bad feed')
    await fieldOf(page, 'Camera Stream').fill('not a url')
    await form.getByRole('button', { name: 'Add', exact: true }).click()
    await message(
      page,
      'Operation failed: "stream.streamUrl" is not an address, e.g. rtsp://192.168.1.10:554/stream1',
    ).waitFor()

    // A valid address rules out the earlier refusal, so the next failure can only come from the
    // connection.
    await fieldOf(page, 'Camera Stream').fill('rtsp://10.0.0.5:554/live')
    // The count is far above the single click below, so a repeated attempt would meet the same
    // dropped connection.
    await server.fail({ path: 'cameras/add', method: 'PUT', drop: true, times: 20 })
    await form.getByRole('button', { name: 'Add', exact: true }).click()
    await message(page, "Can't connect to your server. Please check your address!").waitFor()
    // The dialog stays open after a failure, so the entries are not lost and can be sent again.
    expect(await form.isVisible()).toBe(true)
    expect(await cameras(server)).toHaveLength(before)
  })

  test('edits name, retention, status and push targets; a sharee sees the targets masked', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    await rowMenu(page, 'LOBBY ENTRANCE', 'Edit')
    const form = dialog(page, 'Edit Camera')
    expect(await fieldOf(page, 'Camera stream ID').isDisabled()).toBe(true)
    expect(await form.locator('#camera-type').isDisabled()).toBe(true)
    await fieldOf(page, 'Camera Name').fill('lobby west')
    await fieldOf(page, 'Camera Retention').fill('30')

    const target = 'rtmp://a.rtmp.youtube.com/live2/lobby-key'
    // In this dialog the button labelled Add opens the box for push targets; in the dialog for a
    // new camera the same label submits the form.
    await form.getByRole('button', { name: 'Add', exact: true }).click()
    const box = form.getByLabel('The list of endpoints such as Facebook, Twitter or custom RTMP endpoints')
    await box.fill('https://a.rtmp.youtube.com/live2/x')
    await box.press('Enter')
    await message(page, 'Enter an rtmp:// or rtmps:// address').waitFor()
    // A refused address stays in the box, so it can be corrected instead of typed again.
    expect(await box.inputValue()).toBe('https://a.rtmp.youtube.com/live2/x')
    // The spaces around the address are trimmed before it is stored. The plain form entered next
    // therefore counts as a duplicate, and a single tag remains.
    await box.fill(`  ${target} `)
    await box.press('Enter')
    await box.fill(target)
    await box.press('Enter')
    await message(page, 'This endpoint is already in the list').waitFor()
    expect(await form.locator('.tag-input__tag').allTextContents()).toEqual([target])

    await choose(form, 'camera-status', 'Disabled')
    await form.getByRole('button', { name: 'Update' }).click()
    await form.waitFor({ state: 'hidden' })
    const saved = await stored(server, 'demo-cam-1')
    expect(saved).toMatchObject({ status: 0, retention: 30, stream: { name: 'LOBBY WEST' } })
    // Only the address was typed. The `youtube` type and the id of 32 hexadecimal digits are added
    // on the way to the stored record, so the id is matched by its shape.
    expect(saved?.stream.endPointList).toEqual([
      { type: 'youtube', rtmpUrl: target, endpointServiceId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    // Hidden while hidden cameras are not listed: the row leaves at once.
    expect(await rowOf(page, 'LOBBY WEST').count()).toBe(0)

    const viewer = await server.signIn(demo.viewer, demo.password)
    const seen = await server.rest<Camera>('cameras/get/demo-cam-1', { token: viewer })
    // The host stays readable while the path with the key becomes four dots.
    expect(seen.body.data?.stream.endPointList[0].rtmpUrl).toBe('rtmp://a.rtmp.youtube.com/••••')
    // Looks through the raw answer, so the key would be noticed in any other field too.
    expect(seen.text).not.toContain('lobby-key')
  })

  test('put aside for another screen and brought back, the list says so on the console', async () => {
    const { page } = e2e
    await openList(page, demo.admin)
    const lines: string[] = []
    // Listening starts after the list has opened, so messages from the first opening are not among
    // the lines compared below.
    page.on('console', (line) => {
      if (line.type() === 'log') lines.push(line.text())
    })
    // Leaves through the menu and not with `page.goto`, which would load the whole application
    // anew and leave no screen to bring back.
    await page.locator('nav.layout-aside [data-route="Dashboard"]').click()
    await page.waitForURL(/\/admin\/dashboard$/)
    await eventually(() => lines).toContain('deactivated')
    await page.goBack()
    await page.waitForURL(new RegExp(`${LIST}$`))
    // Compares the full sequence, so a doubled message would fail as well; other console output is
    // filtered out first.
    await eventually(() => lines.filter((line) => /^(de)?activated$/.test(line))).toEqual([
      'deactivated',
      'activated',
    ])
  })

  const mapDialog = (page: Page) => page.locator('.camera-map')
  type Step = (page: Page) => Promise<void>
  // A case holds the text for the title, the step that sets up the hold and the step that ends it.
  // For ticked rows both steps are the same call, since the second click unticks.
  test.each<[string, Step, Step]>([
    ['rows are ticked', (page) => tick(page, 'LOBBY ENTRANCE'), (page) => tick(page, 'LOBBY ENTRANCE')],
    [
      'the camera map is open',
      async (page) => {
        await page.getByRole('button', { name: 'Maps view' }).click()
        // Waits for a pin, so the map is really open before the clock is moved.
        await mapDialog(page).locator('.wendro-pin').first().waitFor()
      },
      async (page) => {
        await page.keyboard.press('Escape')
        await mapDialog(page).waitFor({ state: 'hidden' })
      },
    ],
  ])('holds the 30 s reload while %s', async (_held, hold, release) => {
    const { page } = e2e
    // The clock has to be replaced before the page is opened, or the page's timers would run on
    // real time and `runFor` would not move them.
    await page.clock.install()
    const requests = requestsTo(page, GETS)
    await openList(page, demo.admin)
    const loads = requests.length
    await hold(page)
    // 31 seconds covers one interval of 30 and stays short of a second.
    await page.clock.runFor(31_000)
    expect(requests).toHaveLength(loads)
    await release(page)
    await page.clock.runFor(31_000)
    // Exactly one more load after 62 seconds in all: the interval that passed during the hold is
    // not made up for.
    await eventually(() => requests.length).toBe(loads + 1)
  })
})

describe('the camera list on a phone', () => {
  const e2e = useE2E({ fixture: 'fleet', viewport: { width: 390, height: 844 }, touch: true })

  test('shows cards that open the detail, stops a camera from a card, and reloads on a pull', async () => {
    const { page, server } = e2e
    const token = await server.signIn(demo.admin, demo.password)
    const markup = '<b>BOLD</b>'
    // Added through the server and before the list is opened, so it is in the first answer. Unlike
    // a name typed into the form, this one keeps its lower-case letters, and the card has to show
    // it unchanged.
    const added = await server.rest('cameras/add', {
      method: 'PUT',
      token,
      body: { streamId: '', stream: { name: markup, streamId: '', type: 'liveStream' }, retention: 0 },
    })
    expect(added.body.success).toBe(true)
    await openList(page, demo.admin)
    const cards = page.locator('.camera-manage__card')
    await cards.first().waitFor()
    // The cards are not virtual: all 30 of the page are present, including those below the view.
    expect(await cards.count()).toBe(30)
    expect(await page.locator('.camera-manage .camera-table').count()).toBe(0)
    // "<" sorts first: the marked-up name leads the list, as text.
    expect(await cards.first().locator('.camera-manage__card-name').textContent()).toBe(markup)
    expect(await cards.locator('b').count()).toBe(0)

    // Collecting starts after the first load, so the pull's own request is the first in the list.
    const requests = requestsTo(page, GETS)
    const area = await page.locator('.camera-manage .scroll-container').boundingBox()
    const start = { x: (area?.x ?? 0) + 100, y: (area?.y ?? 0) + 40 }
    // A straight drag of 240 pixels downwards, begun 40 pixels below the top of the scrolling area
    // while the list is at its top.
    await drag(page, start, { x: start.x, y: start.y + 240 })
    await eventually(() => requests.length).toBe(1)
    expect(queryOf(requests[0].url())).toMatchObject({ page: '0', size: '30' })

    const lobby = cards.filter({ hasText: 'LOBBY ENTRANCE' })
    // The star keeps the camera among the member's favourites on the server.
    await lobby.getByRole('button', { name: 'Favorite LOBBY ENTRANCE' }).click()
    // The saved settings are read again on every poll, because the click returns before the server
    // has stored the favourite.
    await eventually(async () => {
      const { users } = await server.state()
      return users.find((user) => user.email === demo.admin)?.settings?.deviceIds
    }).toEqual(['demo-cam-1'])
    expect(
      await lobby.getByRole('button', { name: 'Favorite LOBBY ENTRANCE' }).getAttribute('aria-pressed'),
    ).toBe('true')

    await fromMenu(page, lobby.getByRole('button', { name: 'Options' }), 'Stop streaming')
    await eventually(async () => (await stored(server, 'demo-cam-1'))?.stream.status).toBe('finished')

    await lobby.locator('.camera-manage__card-open').click()
    await page.waitForURL(/\/admin\/page\/camera\/demo-cam-1$/)
  })

  test('ticks cards and runs a bulk command on them from the toolbar', async () => {
    const { page, server } = e2e
    await openList(page, demo.admin)
    const chosen = { 'LOBBY ENTRANCE': 'demo-cam-1', 'FRONT DESK': 'demo-cam-2' }
    const card = (name: string) =>
      page
        .locator('.camera-manage__card')
        .filter({ has: page.locator('.camera-manage__card-name', { hasText: new RegExp(`^${name}$`) }) })
    // `tap` needs a browser context with touch, which this suite turns on.
    for (const name of Object.keys(chosen)) await card(name).locator('.camera-manage__tick').tap()
    const commands = page.getByRole('button', { name: 'Commands for the selected cameras' })
    const box = await commands.boundingBox()
    // The button has to lie wholly within the 390 pixel width. A button that is not drawn has no
    // box, and the resulting null fails the check too.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true)
    await bulk(page, 'Stop streaming')
    expect(await confirmBox(page).textContent()).toContain('Confirm stop streaming the selected cameras?')
    await reloading(page, () => confirmBox(page).getByRole('button', { name: 'Confirm' }).click())
    // The id is passed as the message, so a failure names the camera it concerns.
    for (const id of Object.values(chosen))
      expect((await stored(server, id))?.stream.status, id).toBe('finished')
    // The reload took the ticks away.
    expect(await page.locator('.camera-manage__tick.is-checked').count()).toBe(0)
  })
})
