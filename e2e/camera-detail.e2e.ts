import { describe, expect, test } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Download, Locator, Page } from 'playwright-core'
import { readZip } from '../server/testing/unzip'
import { seriousViolations } from './support/axe'
import { eventually, useE2E } from './support/e2e'
import { message, pathOf, seedSignedInPhone, signInThroughForm } from './support/client'
import { requestsTo } from './support/exchanges'
import { playerFrames, setFavorites, waitUntilPlaying, waitUntilWaiting } from './support/live'
import { demo, type StandIn } from './support/server'

// demo-cam-1 broadcasts (a live stream, no PTZ); demo-cam-2 is an ONVIF camera with PTZ; demo-cam-3
// sits in a group the viewer belongs to.
const detailPath = (streamId: string) => `/admin/page/camera/${encodeURIComponent(streamId)}`

const statusTag = (page: Page) => page.locator('.camera-detail__status')
/**
 * The main half of the split button runs whichever command comes first for this user and camera:
 * stop or start for the administrator on demo-cam-1, share for the manager on demo-cam-3.
 */
const splitMain = (page: Page) => page.locator('.camera-detail__split .el-button-group > .el-button').first()

/**
 * The question is waited for before the answer, so a box asking something else fails the test
 * instead of being confirmed. The button is looked up inside the box because both carry the name
 * "Confirm".
 */
async function confirmBox(page: Page, text: string): Promise<void> {
  const box = page.getByRole('dialog', { name: 'Confirm' })
  await box.getByText(text).waitFor()
  await box.getByRole('button', { name: 'Confirm' }).click()
}

/**
 * Goes to the camera by its address, a full page load, so the session made by the form has to
 * outlast it. The status tag is the sign that the screen is drawn.
 */
async function openDetail(page: Page, email: string, streamId: string): Promise<void> {
  await signInThroughForm(page, email, demo.password)
  await page.goto(detailPath(streamId))
  await page.locator('.camera-detail__status').waitFor()
}

/** Signs the administrator in and opens the camera from the wall's LOBBY group. */
async function openFromWall(page: Page, streamId: string): Promise<void> {
  await signInThroughForm(page, demo.admin, demo.password)
  await page.goto('/admin/camera')
  await page
    .locator('.camera-group-tree__node')
    .filter({ has: page.locator('.camera-group-tree__name', { hasText: /^LOBBY$/ }) })
    .first()
    .click()
  // Only the address is awaited after this click, not the screen's content: a test that reads the
  // content at once has to wait for it itself.
  await page.locator(`.wall-cell[data-stream-id="${streamId}"] .wall-cell__name`).click()
  await eventually(() => pathOf(page)).toBe(detailPath(streamId))
}

/** Chooses a command from the desktop split button's menu. */
async function fromCommands(page: Page, label: string): Promise<void> {
  await page.locator('.camera-detail__split .el-dropdown__caret-button').click()
  // The menu is looked up on the whole page, not inside the split button, since the kit draws its
  // dropdowns apart from their trigger; `:visible` passes over closed ones.
  await page.locator('.el-dropdown-menu:visible').getByRole('menuitem', { name: label }).click()
}

/**
 * Reaches days of this month and of the one before, no further: it steps back once at most. On 1
 * March, yesterday is in February, so the panel goes back one month and the last day there is
 * clicked. It counts on the panel opening at the current month.
 */
async function pickDay(page: Page, scope: Locator, instant: number): Promise<void> {
  await scope.locator('.date-picker input').first().click()
  const panel = page.locator('.el-picker-panel:visible')
  const day = new Date(instant)
  if (day.getMonth() !== new Date().getMonth())
    await panel.getByRole('button', { name: 'Previous Month' }).click()
  // The grid also shows days of the neighbouring months, so a number such as 30 can stand in it
  // twice; those cells are left out. The exact match keeps "3" from finding "13" or "30".
  await panel
    .locator('td.available:not(.prev-month):not(.next-month)')
    .getByText(String(day.getDate()), { exact: true })
    .click()
}

/** On a phone the field opens the touch picker, whose calendar picks the day with one tap. */
async function pickDayByTouch(page: Page, scope: Locator, instant: number): Promise<void> {
  await scope.locator('.date-picker input').first().tap()
  const touch = page.locator('.vdatetime-popup')
  const day = new Date(instant)
  if (day.getMonth() !== new Date().getMonth())
    await touch.locator('.vdatetime-calendar__navigation--previous').tap()
  // The pattern takes the whole text of a cell, with any blanks around it: for the 5th it matches
  // " 5 " but not "15" or "25".
  await touch
    .locator('.vdatetime-calendar__month__day:not(.vdatetime-calendar__month__day--disabled)')
    .filter({ hasText: new RegExp(`^\\s*${day.getDate()}\\s*$`) })
    .tap()
}

/**
 * The fields of a recording these tests read. `startTime` is in milliseconds, as `new Date` takes
 * it, and the last segment of `filePath` is the name a downloaded file carries.
 */
interface Vod {
  vodId: string
  filePath: string
  startTime: number
}

async function recordingsOf(
  server: StandIn,
  token: string,
  streamId: string,
  instant: number,
): Promise<Vod[]> {
  // The server is asked by the day's first instant, midnight in the test process's time zone:
  // 15:30 and 23:59 of one day give the same request. An answer without data counts as a day
  // without recordings.
  const day = new Date(instant)
  day.setHours(0, 0, 0, 0)
  const answer = await server.rest<Vod[]>(`vods/getByStream/${streamId}/${day.getTime()}/0`, { token })
  return answer.body.data ?? []
}

/** Waits until the timeline shows yesterday's recordings of the camera, as the server holds them. */
async function showsYesterday(server: StandIn, bars: Locator, streamId: string): Promise<Vod[]> {
  const token = await server.signIn(demo.admin, demo.password)
  // 86,400,000 ms are 24 hours, the same step back the tests use when they pick the day, so both
  // sides speak of the same date.
  const yesterday = await recordingsOf(server, token, streamId, Date.now() - 86_400_000)
  // The tests go on to use the first recording and, in one of them, the second, so a single one
  // would not do.
  expect(yesterday.length).toBeGreaterThan(1)
  // Polled, because the bars of the day shown before may still be there just after the pick. The
  // ids are compared in order, which lets callers take the second bar and `yesterday[1]` for the
  // same recording.
  await eventually(() =>
    bars.evaluateAll((all) => all.map((bar) => bar.getAttribute('data-vod-id'))),
  ).toEqual(yesterday.map((vod) => vod.vodId))
  return yesterday
}

async function readDownload(download: Download): Promise<Buffer> {
  // `path()` waits until the download is complete, so the file is never read half written.
  const path = await download.path()
  return readFileSync(path)
}

/**
 * Asks the server's own state, so a camera merely hidden by the screen still counts as stored.
 */
const stillStored = async (server: StandIn, streamId: string) =>
  (await server.state<{ cameras: { streamId: string }[] }>()).cameras.some(
    (camera) => camera.streamId === streamId,
  )

/** From the phone's camera list, opens LOBBY ENTRANCE, removes it and sees the list again without it. */
async function removeFromPhoneList(page: Page, server: StandIn): Promise<void> {
  await page.goto('/admin/settings/camera')
  const card = page.locator('.camera-manage__card').filter({ hasText: 'LOBBY ENTRANCE' })
  await card.locator('.camera-manage__card-open').tap()
  // The card is found by its name and the rest goes by id: in the demo data LOBBY ENTRANCE has to
  // be demo-cam-1.
  await page.waitForURL(/\/admin\/page\/camera\/demo-cam-1$/)
  await page.locator('.camera-detail__status').waitFor()
  await page.locator('.camera-detail__menu').tap()
  await page.locator('.el-dropdown-menu:visible').getByRole('menuitem', { name: 'Remove' }).tap()
  await confirmBox(page, 'Confirm delete the camera?')
  await eventually(() => pathOf(page)).toBe('/admin/settings/camera')
  expect(await stillStored(server, 'demo-cam-1')).toBe(false)
  // `count()` does not wait, and a list still loading has no cards either. Once one card shows, a
  // count of zero means that this camera is gone.
  await page.locator('.camera-manage__card').first().waitFor()
  expect(await card.count()).toBe(0)
}

describe('the camera detail', () => {
  // Each test needs the demo data in its first state: one below removes demo-cam-1, which later
  // ones open again.
  const e2e = useE2E({ fixture: 'demo' })

  // The long limit leaves room for the waits inside: up to 45 s for the player to notice the stop
  // and up to 40 s for it to play again.
  test(
    'opens from the favourites, plays live, and stops and starts the stream after confirmation',
    { timeout: 150_000 },
    async () => {
      const { page, server } = e2e
      // Set on the server before the sign-in, so that the favourites already hold the card the
      // test clicks.
      await setFavorites(server, demo.admin, ['demo-cam-1'])
      await signInThroughForm(page, demo.admin, demo.password)
      await page
        .locator('.camera-favorites__card[data-stream-id="demo-cam-1"] .camera-favorites__info')
        .click()
      await eventually(() => pathOf(page)).toBe(detailPath('demo-cam-1'))
      await expect(statusTag(page).innerText()).resolves.toContain('Live')

      // Frames are kept by stream id; only once the key is there can the lookups below do without
      // a check for undefined.
      await eventually(() => playerFrames(page).has('demo-cam-1')).toBe(true)
      await waitUntilPlaying(playerFrames(page).get('demo-cam-1')!)

      await splitMain(page).click()
      await confirmBox(page, 'Confirm stop the camera?')
      await eventually(() => statusTag(page).innerText()).toContain('Offline')
      // The tag alone could change without the stream having stopped, so the server's record is
      // read as well. It calls a stopped stream "finished", where the screen says "Offline".
      const stopped = await server.state<{ cameras: { streamId: string; stream: { status: string } }[] }>()
      expect(stopped.cameras.find((camera) => camera.streamId === 'demo-cam-1')?.stream.status).toBe(
        'finished',
      )
      await waitUntilWaiting(playerFrames(page).get('demo-cam-1')!, 45_000)

      await splitMain(page).click()
      await confirmBox(page, 'Confirm start the camera?')
      await eventually(() => statusTag(page).innerText()).toContain('Live')
      await waitUntilPlaying(playerFrames(page).get('demo-cam-1')!, 40_000)
    },
  )

  test('opened from the wall, the star marks a favourite; a group admin is offered only the share', async () => {
    const { page, server } = e2e
    await openFromWall(page, 'demo-cam-1')
    const star = page.locator('.camera-detail__star')
    const starred = () => star.getAttribute('aria-pressed')
    // The star toggles, so the test notes where it starts and expects the opposite, in the page
    // and on the server. It holds whether or not demo-cam-1 begins as a favourite.
    const wasFavourite = (await starred()) === 'true'
    await star.click()
    await eventually(starred).toBe(String(!wasFavourite))
    const favourites = async () =>
      (await server.state()).users.find((user) => user.email === demo.admin)?.settings?.deviceIds ?? []
    await eventually(async () => (await favourites()).includes('demo-cam-1')).toBe(!wasFavourite)

    // The manager administers the camera's group without owning it: sharing is all it may do.
    const manager = await (await e2e.newContext()).newPage()
    // The manager's page belongs to a context of its own: in the administrator's, the two would
    // share one browser session.
    await openDetail(manager, demo.manager, 'demo-cam-3')
    await expect(splitMain(manager).innerText()).resolves.toContain('Share')
    await splitMain(manager).click()
    await manager.locator('.el-dialog__title', { hasText: 'Share Camera' }).waitFor()
  })

  // demo-cam-1 is already shared with the viewer: picking the viewer there again would take the share away.
  test.each([
    { streamId: 'demo-cam-2', held: [], pick: 'Demo Viewer', saved: [demo.viewer], shown: ['Demo Viewer'] },
    {
      streamId: 'demo-cam-1',
      held: ['Demo Viewer'],
      pick: 'Demo Manager',
      saved: [demo.viewer, demo.manager],
      shown: ['Demo Viewer', '+ 1'],
    },
  ])('reached from the wall, $streamId is shared with the member picked', async (row) => {
    // `saved` is the whole list in order: on demo-cam-1 the viewer who was there, then the manager
    // picked. `shown` differs because the select folds the tags after the first into a count, so
    // two members read "Demo Viewer" and "+ 1".
    const { page, server } = e2e
    await openFromWall(page, row.streamId)

    const openShare = async () => {
      await fromCommands(page, 'Share')
      const dialog = page.getByRole('dialog', { name: 'Share Camera' })
      await dialog.waitFor()
      return dialog
    }
    const chosen = (dialog: Locator) => dialog.locator('.member-select .el-tag').allInnerTexts()
    const share = await openShare()
    await expect(chosen(share)).resolves.toEqual(row.held)
    await share.locator('.member-select .el-select__wrapper').click()
    await share.locator('.el-select-dropdown__item:visible', { hasText: row.pick }).click()
    // The option list stays open after a pick, as several members may be chosen. The click on the
    // title closes it before the submit button is pressed.
    await share.locator('.el-dialog__title').click()
    await share.locator('[data-test=share-submit]').click()
    // Waiting for the dialog to go keeps the server's state from being read too early, and lets
    // the next opening start from a closed dialog.
    await share.waitFor({ state: 'hidden' })
    const stored = await server.state<{ cameras: { streamId: string; sharedUserIds: string[] }[] }>()
    expect(stored.cameras.find((camera) => camera.streamId === row.streamId)?.sharedUserIds).toEqual(
      row.saved,
    )

    // The detail holds the record the server answered: a new form starts from it.
    await expect(chosen(await openShare())).resolves.toEqual(row.shown)
  })

  test('the owner renames the camera from its commands: the server holds the name, the screen and its other cameras show it', async () => {
    const { page, server } = e2e
    await openDetail(page, demo.admin, 'demo-cam-2')
    const card = page.locator('.camera-detail__card[data-stream-id="demo-cam-2"] .camera-detail__card-name')
    await expect(card.innerText()).resolves.toBe('FRONT DESK')
    await fromCommands(page, 'Edit')
    const form = page.getByRole('dialog', { name: 'Edit Camera' })
    await form.waitFor()
    expect((await form.locator('.el-dialog').boundingBox())?.width).toBe(600)
    // Typed in small letters on purpose: the name is expected back in capitals, both in the
    // server's record and on the screen.
    await form.getByLabel('Camera Name').fill('front counter')
    await form.getByRole('button', { name: 'Update' }).click()
    await form.waitFor({ state: 'hidden' })
    const stored = await server.state<{ cameras: { streamId: string; stream: { name: string } }[] }>()
    expect(stored.cameras.find((camera) => camera.streamId === 'demo-cam-2')?.stream.name).toBe(
      'FRONT COUNTER',
    )
    await page.locator('.camera-detail__name', { hasText: 'FRONT COUNTER' }).waitFor()
    // The column of cameras shows the name separately from the heading, so it is checked on its
    // own; the test loads nothing anew in between.
    await eventually(() => card.innerText()).toBe('FRONT COUNTER')
  })

  test('the owner removes the camera: the screen goes back to the wall, which no longer shows it', async () => {
    const { page, server } = e2e
    // Comes in through the wall because the end of the test expects the screen to return there.
    await openFromWall(page, 'demo-cam-1')
    await page.locator('.camera-detail__status').waitFor()
    await fromCommands(page, 'Remove')
    await confirmBox(page, 'Confirm delete the camera?')
    await message(page, 'Operation successful').waitFor()
    await eventually(() => pathOf(page)).toBe('/admin/camera')
    expect(await stillStored(server, 'demo-cam-1')).toBe(false)
    // One cell has to be there first, since an empty wall that is still loading would pass the
    // count below too.
    await page.locator('.wall-cell').first().waitFor()
    expect(await page.locator('.wall-cell[data-stream-id="demo-cam-1"]').count()).toBe(0)
  })

  test('a read-only viewer sees the camera and its tabs but no command', async () => {
    const { page } = e2e
    await openDetail(page, demo.viewer, 'demo-cam-3')
    // The counts below do not wait, so the tab is awaited first: on a screen not yet drawn, they
    // would be zero for anyone. The split button is the desktop's place for commands, the menu the
    // phone's.
    await page.getByRole('tab', { name: 'Playback' }).waitFor()
    expect(await page.locator('.camera-detail__split').count()).toBe(0)
    expect(await page.locator('.camera-detail__menu').count()).toBe(0)
    expect(await seriousViolations(page)).toEqual([])
  })
  test('another camera opened from the column: PTZ presses reach the move log in range; one without PTZ has only the playback', async () => {
    const { page, server } = e2e
    // Reached from another camera's detail, through the column of other cameras.
    await openDetail(page, demo.admin, 'demo-cam-1')
    await page.getByRole('tab', { name: 'Playback' }).waitFor()
    await page.locator('.camera-detail__card[data-stream-id="demo-cam-2"]').click()
    await eventually(() => pathOf(page)).toBe(detailPath('demo-cam-2'))
    const pad = page.locator('.camera-control')
    await pad.waitFor()
    // The frame of demo-cam-1 has to be gone as well: moving to another camera must not leave the
    // former one's player running beside it.
    await eventually(() => [...playerFrames(page).keys()]).toEqual(['demo-cam-2'])
    const up = pad.getByRole('button', { name: 'Up' })
    // Each press moves by 0.1, so ten take the value from 0 to 1, the end of the range, where the
    // button must turn itself off.
    for (let press = 0; press < 10; press++) await up.click()
    await eventually(() => up.isDisabled()).toBe(true)
    await pad.getByRole('button', { name: 'Right' }).click()
    await pad.getByRole('button', { name: 'Zoom In' }).click()
    // Ten presses up, one right and one zoom make twelve moves. They are waited for because a
    // click returns before its request reaches the server.
    await eventually(async () => (await server.ptzLog()).length).toBe(12)
    const log = await server.ptzLog()
    // Every move carries the whole position, not the step, so the last two repeat 1 for the axis
    // they leave alone. The values are compared exactly: plain adding would give
    // 0.30000000000000004 at the third press and fail.
    expect(log.map((move) => move.valueY)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1, 1])
    expect(log.at(-1)).toMatchObject({ streamId: 'demo-cam-2', valueX: 0.1, valueY: 1, valueZ: 0.1 })

    await page.goto(detailPath('demo-cam-5'))
    await page.getByRole('tab', { name: 'Playback' }).waitFor()
    await eventually(() => page.getByRole('tab', { name: 'PTZ Control' }).count()).toBe(0)
  })
  test(
    'yesterday: a click on a bar plays that recording, then the next; one and a range download',
    { timeout: 90_000 },
    async () => {
      const { page, server } = e2e
      await openDetail(page, demo.admin, 'demo-cam-1')
      const playback = page.locator('.camera-playback')
      // The bars of the day shown at first have to be there before another day is picked, so the
      // change of day starts from a loaded timeline.
      await eventually(() => playback.locator('.timeline-bars__bar').count()).toBeGreaterThan(0)

      await pickDay(page, playback, Date.now() - 86_400_000)
      const bars = playback.locator('.timeline-bars__bar')
      const yesterday = await showsYesterday(server, bars, 'demo-cam-1')
      const token = await server.signIn(demo.admin, demo.password)

      // One tooltip, moved to the bar pointed at, shows the recording's start.
      const startOf = (vod: Vod) => new Date(vod.startTime).toTimeString().slice(0, 8)
      // The second bar is pointed at before the first, so the tip has to move. Its text is the
      // first eight characters of the local time string: "14:05:09 GMT+0100" gives "14:05:09".
      await bars.nth(1).hover()
      await page.locator('.timeline-bars__tip:visible').getByText(startOf(yesterday[1])).waitFor()
      await bars.first().hover()
      await page.locator('.timeline-bars__tip:visible').getByText(startOf(yesterday[0])).waitFor()
      expect(await page.locator('.timeline-bars__tip').count()).toBe(1)

      await bars.first().click()
      const video = page.locator('video.camera-detail__video')
      await eventually(() => video.getAttribute('src')).toContain(yesterday[0].filePath)
      // An address in `src` says only what was asked for; a time above zero shows that the
      // recording really plays.
      await eventually(() =>
        video.evaluate((element: HTMLVideoElement) => element.currentTime),
      ).toBeGreaterThan(0)
      // At its end the next recording of the day follows.
      await eventually(() => video.getAttribute('src'), 20_000).toContain(yesterday[1].filePath)

      // The wait for the download starts before the click, as an event fired earlier than its
      // listener would be missed.
      const single = page.waitForEvent('download')
      // Saves the recording playing now, which by this point is the second one, hence
      // `yesterday[1]` below. The exact name matters, as "Download" alone would also match "Bulk
      // download".
      await playback.getByRole('button', { name: 'Download', exact: true }).click()
      const saved = await readDownload(await single)
      const served = await fetch(`${server.url}/Wendro/${yesterday[1].filePath}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
      expect(served.status).toBe(200)
      expect(saved.equals(Buffer.from(await served.arrayBuffer()))).toBe(true)

      await playback.getByRole('button', { name: 'Bulk download' }).click()
      const dialog = page.getByRole('dialog', { name: 'Bulk download' })
      await dialog.getByText(`Total Downloaded Files: ${yesterday.length}`).waitFor()
      const range = page.waitForEvent('download')
      await dialog.getByRole('button', { name: 'Download', exact: true }).click()
      const archive = readZip(await readDownload(await range))
      // The range covers the whole day shown: the archive holds one entry for each recording, in
      // the timeline's order and under its file name without folders.
      expect(archive.map((entry) => entry.name)).toEqual(
        yesterday.map((vod) => vod.filePath.split('/').pop()),
      )
    },
  )
  test(
    'the reload every 15 s keeps the live frame and the PTZ pad as they are',
    { timeout: 60_000 },
    async () => {
      const { page, server } = e2e
      // The clock is replaced before the screen opens, so that the reload timer is set on it and
      // 15 s pass at once when the test says so.
      await page.clock.install()
      await openDetail(page, demo.admin, 'demo-cam-2')
      const frame = page.locator('iframe.live-player-cell__frame')
      await frame.waitFor()
      // A mark on the element itself: a frame built anew would come without it, even if it looked
      // the same and played the same stream.
      await frame.evaluate((element) => element.setAttribute('data-first', 'yes'))
      const pad = page.locator('.camera-control')
      await pad.getByRole('button', { name: 'Up' }).click()
      await eventually(async () => (await server.ptzLog()).length).toBe(1)

      // Counting starts here, after the screen has loaded, so its first read of the camera is not
      // taken for a reload.
      const reloads = requestsTo(page, 'cameras/get/demo-cam-2', 'GET')
      await page.clock.runFor(15_000)
      await eventually(() => reloads.length).toBe(1)
      await page.clock.runFor(15_000)
      // The first reload is seen before the clock moves on, and the second shows that the timer
      // repeats.
      await eventually(() => reloads.length).toBe(2)
      expect(await frame.getAttribute('data-first')).toBe('yes')

      await pad.getByRole('button', { name: 'Up' }).click()
      // The second press gives 0.2 only if the pad kept its position through both reloads; a pad
      // starting over would send 0.1 again.
      await eventually(async () => (await server.ptzLog()).map((move) => move.valueY)).toEqual([0.1, 0.2])
    },
  )

  test('a recording address on another origin is refused without a request', async () => {
    const { page } = e2e
    // Filled by a listener set before the screen opens, so that no request to another origin can
    // slip by unseen.
    const elsewhere: string[] = []
    page.on('request', (request) => {
      if (!request.url().startsWith(e2e.server.url)) elsewhere.push(request.url())
    })
    // The day's list as a server gone wrong would send it.
    await page.route('**/Wendro/rest/v2/vods/getByStream/**', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Vod[] }
      // Only the address changes. The ids stay, and `showsYesterday` asks the server directly
      // rather than through this route, so its comparison of bars and records still holds.
      body.data = body.data.map((vod) => ({ ...vod, filePath: `http://198.51.100.7/${vod.filePath}` }))
      await route.fulfill({ response: answer, json: body })
    })
    await openDetail(page, demo.admin, 'demo-cam-1')
    const playback = page.locator('.camera-playback')
    const bars = playback.locator('.timeline-bars__bar')
    await eventually(() => bars.count()).toBeGreaterThan(0)
    // Yesterday's recordings lie hours apart; just after midnight today's sit under the timeline's handle.
    await pickDay(page, playback, Date.now() - 86_400_000)
    await showsYesterday(e2e.server, bars, 'demo-cam-1')
    await bars.first().click()
    await message(page, 'Operation failed').waitFor()
    // No player was made for the refused address, and the empty list below shows that nothing was
    // asked of the other origin.
    expect(await page.locator('video.camera-detail__video').count()).toBe(0)
    expect(elsewhere).toEqual([])
  })
})

describe('the camera detail on a phone', () => {
  const e2e = useE2E({
    client: 'phone',
    fixture: 'demo',
    phone: { platform: 'android', webViewVersion: '120.0' },
    viewport: { width: 390, height: 844 },
    touch: true,
  })

  // The session is put in place directly instead of through the form, and before the address is
  // opened, so the client starts up already signed in.
  async function openOnPhone(page: Page, server: StandIn, streamId: string): Promise<void> {
    const token = await server.signIn(demo.admin, demo.password)
    await seedSignedInPhone(page, server, token)
    await page.goto(detailPath(streamId))
    await page.locator('.camera-detail__status').waitFor()
  }

  // Reads what the emulated phone has recorded as written to its storage; a page without one gives
  // an empty list.
  const written = (page: Page) =>
    page.evaluate(() => (window as { __fakePhone?: { written?: unknown[] } }).__fakePhone?.written ?? [])

  test('the commands sit in the header menu, the day field picks yesterday and a download is saved', async () => {
    const { page, server } = e2e
    await openOnPhone(page, server, 'demo-cam-1')
    // The phone layout follows the root view's first measure of the screen.
    await eventually(() => page.locator('.camera-detail__split').count()).toBe(0)
    await page.locator('.camera-detail__menu').tap()
    const menu = page.locator('.el-dropdown-menu:visible')
    // The whole menu in its order: a command added, missing or moved fails here. "Stop streaming"
    // comes first because demo-cam-1 is live.
    await eventually(() => menu.getByRole('menuitem').allInnerTexts()).toEqual([
      'Stop streaming',
      'Share',
      'Edit',
      'Hide',
      'Remove',
    ])
    // Closes the menu, which would otherwise lie open over the playback used next.
    await page.keyboard.press('Escape')

    const playback = page.locator('.camera-playback')
    await pickDayByTouch(page, playback, Date.now() - 86_400_000)
    const bars = playback.locator('.timeline-bars__bar')
    const yesterday = await showsYesterday(server, bars, 'demo-cam-1')
    await bars.first().click()
    await playback.getByRole('button', { name: 'Download', exact: true }).tap()
    await message(page, 'File has been downloaded to the Documents folder').waitFor()
    const name = yesterday[0].filePath.split('/').pop()
    // The list must hold exactly one file, named as on the server. Of its size only the type is
    // checked.
    await eventually(() => written(page)).toEqual([{ name, size: expect.any(Number) }])
  })

  test('removed from its commands, the camera leaves the list and the screen goes back to it', async () => {
    const { page, server } = e2e
    await seedSignedInPhone(page, server, await server.signIn(demo.admin, demo.password))
    await removeFromPhoneList(page, server)
  })

  test('a write the phone refuses says so and leaves no file', async () => {
    const { page, server } = e2e
    // The phone is set up again before the page opens, so the client meets the refusing storage
    // from its start.
    await e2e.phone({ platform: 'android', webViewVersion: '120.0', failWrites: true })
    await openOnPhone(page, server, 'demo-cam-1')
    const playback = page.locator('.camera-playback')
    const bars = playback.locator('.timeline-bars__bar')
    await eventually(() => bars.count()).toBeGreaterThan(0)
    // Yesterday's recordings lie hours apart; just after midnight today's sit under the timeline's handle.
    await pickDayByTouch(page, playback, Date.now() - 86_400_000)
    await showsYesterday(server, bars, 'demo-cam-1')
    await bars.first().click()
    await playback.getByRole('button', { name: 'Download', exact: true }).tap()
    await message(page, 'An error occurred during the download').waitFor()
    // Read after the message, when the attempt is over; earlier, an empty list would prove
    // nothing.
    expect(await written(page)).toEqual([])
  })
})

// The same removal as on the phone client, but in a plain browser of that size, where the session
// comes from the sign-in form and no phone is emulated. Touch stays on because the shared steps
// tap.
describe('the camera detail in a phone-sized browser', () => {
  const e2e = useE2E({ fixture: 'demo', viewport: { width: 390, height: 844 }, touch: true })

  test('removed from its commands, the camera leaves the list and the screen goes back to it', async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.admin, demo.password)
    await removeFromPhoneList(page, server)
  })
})
