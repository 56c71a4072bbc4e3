/*
 * Works through a member's own profile page and compares what the page shows with the record the
 * server holds. openProfile signs in and opens the page, entry and dialog find the parts to act
 * on, and stored reads the member's record afresh. The tests cover saves that succeed, saves the
 * server refuses, leaving or deleting the account, and the page on a narrow screen. Within a test
 * the order counts: a changed password or language applies to every step after it, and a planned
 * refusal must be set before the save it is meant for.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { message, pathOf, signInThroughForm } from './support/client'
import { eventually, useE2E } from './support/e2e'
import { nextAnswer } from './support/exchanges'
import { choosePicture } from './support/pictures'
import { demo, type StandIn, type UserRecord } from './support/server'

const e2e = useE2E({ fixture: 'demo' })

/**
 * Fetches the state anew at each call, so it can be polled until a save arrives. An unknown
 * address gives undefined.
 */
const stored = async (server: StandIn, email: string): Promise<UserRecord | undefined> =>
  (await server.state()).users.find((user) => user.email === email)
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * The text may match anywhere in an entry, so an entry is found by its label or by the value it
 * shows. Hidden entries are left out, as a click on one would wait in vain.
 */
const entry = (page: Page, label: string) =>
  page.locator('.user-profile__entry').filter({ hasText: label }).filter({ visible: true })

async function openProfile(page: Page, email: string = demo.viewer, password: string = demo.password) {
  await signInThroughForm(page, email, password)
  await page.goto('/admin/page/profile')
  await page.locator('.user-profile__settings').waitFor()
}

async function choose(page: Page, title: string, option: string) {
  const box = dialog(page, title)
  // Element Plus draws its own circle in place of the native radio input, which would fail the
  // usual checks before a click; force skips them.
  await box.getByRole('radio', { name: option }).check({ force: true })
  // Either label is accepted, because the dialog may be in English or French when the button is
  // pressed.
  await box.getByRole('button', { name: /Save|Enregistrer/ }).click()
  await box.waitFor({ state: 'hidden' })
}

describe('own profile', () => {
  test('picture, details, password, language, size and theme are saved and follow the member', async () => {
    const { page, server } = e2e
    await openProfile(page)

    // The picture is the chooser: the file input behind it is never drawn over the name.
    const picker = page.locator('.user-profile__left .avatar-upload input[type=file]')
    expect(await picker.isVisible()).toBe(false)
    await choosePicture(picker, 1200, 900)
    await message(page, 'Successfully modified').waitFor()
    // The server names the picture itself, with 64 hexadecimal digits, so the pattern is checked
    // and not a fixed name.
    await eventually(async () => (await stored(server, demo.viewer))?.avatar).toMatch(
      /^\/Wendro\/pictures\/[0-9a-f]{64}\.jpg$/,
    )

    await entry(page, 'Update profile').click()
    const details = dialog(page, 'Update profile')
    // One letter is below the minimum of two, so the dialog must stay open with its hint; the next
    // fill corrects it there.
    await details.getByLabel('Full name', { exact: true }).fill('V')
    await details.getByRole('button', { name: 'Save' }).click()
    await details.getByText('Must have at least 2 characters').waitFor()
    // The markup in the name is there to be shown as plain text. Below, the text must equal the
    // typed characters, and no i element besides the icons may exist.
    await details.getByLabel('Full name', { exact: true }).fill('Vera <i>Viewer</i>')
    await details.locator('.phone-input__number input').fill('912345678')
    await details.getByRole('button', { name: 'Save' }).click()
    await details.waitFor({ state: 'hidden' })
    await eventually(async () => (await stored(server, demo.viewer))?.fullName).toBe('Vera <i>Viewer</i>')
    // Read once without polling, since the name saved together with it has already arrived.
    expect((await stored(server, demo.viewer))?.phone).toBe('+84912345678')
    expect(await page.locator('[data-summary="name"]').textContent()).toBe('Vera <i>Viewer</i>')
    expect(await page.locator('.user-profile i:not(.el-icon)').count()).toBe(0)

    await entry(page, 'Change password').click()
    const password = dialog(page, 'Change password')
    await password.getByLabel('Current password', { exact: true }).fill('Wrong_pass1')
    await password.getByLabel('New password', { exact: true }).fill('Fresh_pass1')
    await password.getByLabel('Confirm password', { exact: true }).fill('Fresh_pass1')
    await password.getByRole('button', { name: 'Save' }).click()
    await message(page, 'Update profile failed').waitFor()
    // The current password alone is typed again: after the refusal the dialog must still hold the
    // new one and its confirmation.
    await password.getByLabel('Current password', { exact: true }).fill(demo.password)
    await password.getByRole('button', { name: 'Save' }).click()
    await password.waitFor({ state: 'hidden' })
    await server.signIn(demo.viewer, 'Fresh_pass1')

    // Work goes on with the new token: the size and the language are saved on the server.
    await entry(page, 'UI size').click()
    await choose(page, 'UI size', 'Large')
    await page.locator('.user-profile__settings .el-switch').click()
    await entry(page, 'Language').click()
    await choose(page, 'Language', 'Français')
    // The notice is already in French, so the new language applies before the change is reported.
    await message(page, 'Modification réussie').waitFor()
    // The three choices were saved one after another; the exact comparison shows that no later
    // save wiped out an earlier one.
    await eventually(async () => (await stored(server, demo.viewer))?.settings?.ui).toEqual({
      language: 'fr',
      size: 'large',
      dark: true,
    })
    expect(pathOf(page)).toBe('/admin/page/profile')

    // A new context starts with empty storage, so the theme, language and size seen there can have
    // come from the server alone.
    const other = await (await e2e.newContext()).newPage()
    await signInThroughForm(other, demo.viewer, 'Fresh_pass1')
    await eventually(() => other.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      true,
    )
    await other.goto('/admin/page/profile')
    // French, and the large size named on its entry.
    await entry(other, 'Langue').waitFor()
    await entry(other, 'Grand').waitFor()
    // The picture, name and phone came along with the account.
    expect(await other.locator('.user-profile__left .avatar-upload img').getAttribute('src')).toBe(
      (await stored(server, demo.viewer))?.avatar,
    )
    expect(await other.locator('[data-summary="name"]').textContent()).toBe('Vera <i>Viewer</i>')
    expect(await other.locator('[data-summary="phone"]').textContent()).toBe('+84912345678')
  })

  test('a refused save leaves the page on what the server holds, and the dialog on the edits', async () => {
    const { page, server } = e2e
    await openProfile(page)
    const before = await stored(server, demo.viewer)
    // Makes the server refuse one POST to users and then answer normally again. It is used up by a
    // single save, so it is called again before the picture.
    const refuseNextSave = () =>
      server.fail({ path: 'users', method: 'POST', envelope: { success: false, message: 'No' }, times: 1 })

    await refuseNextSave()
    await entry(page, 'Update profile').click()
    const details = dialog(page, 'Update profile')
    await details.getByLabel('Full name', { exact: true }).fill('Renamed Viewer')
    await details.locator('.phone-input__number input').fill('912345678')
    await details.getByRole('button', { name: 'Save' }).click()
    await message(page, 'Update profile failed').waitFor()
    await eventually(() => page.locator('[data-summary="name"]').textContent()).toBe(before?.fullName)
    // An empty phone is shown as N/A just like a missing one, which is why || is used and not ??.
    expect(await page.locator('[data-summary="phone"]').textContent()).toBe(before?.phone || 'N/A')
    expect(await details.getByLabel('Full name', { exact: true }).inputValue()).toBe('Renamed Viewer')
    expect(await details.locator('.phone-input__number input').inputValue()).toBe('912345678')
    // The dialog is still open with the refused edits and would cover the picture chooser.
    await details.getByRole('button', { name: 'Cancel' }).click()

    await refuseNextSave()
    const refused = nextAnswer(page, 'users')
    await choosePicture(page.locator('.user-profile__left .avatar-upload input[type=file]'), 400, 300)
    expect(await refused).toMatchObject({ success: false })
    const picture = page.locator('.user-profile__left .avatar-upload img')
    // Without a picture there is no img element, and asking for its attribute would wait until it
    // timed out. The count is checked first, and an empty string then matches a record without an
    // avatar.
    await eventually(async () => ((await picture.count()) ? await picture.getAttribute('src') : '')).toBe(
      before?.avatar ?? '',
    )
    expect(await stored(server, demo.viewer)).toEqual(before)
  })

  test('signs out with a plain notice, and deletes the account after the current password', async () => {
    const { page, server } = e2e
    await openProfile(page)
    await entry(page, 'Logout').click()
    await page.locator('.el-message-box').getByRole('button', { name: 'Confirm' }).click()
    await page.waitForURL(/\/loginByEmail$/)
    await message(page, 'You have signed out').waitFor()
    // Signing out ends the token on purpose, so the member must not also be told that the session
    // has expired.
    expect(await message(page, 'expired').count()).toBe(0)

    await openProfile(page)
    await entry(page, 'Delete account').click()
    // The locator finds whichever box is open when it is used, so it serves both the wrong
    // password and the right one.
    const box = page.locator('.el-message-box')
    await box.locator('input').fill('Wrong_pass1')
    await box.getByRole('button', { name: 'OK' }).click()
    await message(page, 'Operation failed').waitFor()
    // A wrong password leaves the account active, and the entry has to be opened again for the
    // second try.
    expect((await stored(server, demo.viewer))?.status).toBe(1)

    await entry(page, 'Delete account').click()
    await box.locator('input').fill(demo.password)
    await box.getByRole('button', { name: 'OK' }).click()
    await page.waitForURL(/\/loginByEmail$/)
    await message(page, 'Your account was deleted').waitFor()
    // Deleting keeps the record and sets its status to -1, so it can still be looked up by
    // address.
    expect((await stored(server, demo.viewer))?.status).toBe(-1)
  })

  test('on a phone: no UI size entry, and the about view counts device pixels', async () => {
    const { page } = e2e
    await page.setViewportSize({ width: 390, height: 844 })
    await openProfile(page, demo.manager)
    // Polled because the entry may still be there for a moment after the page has opened.
    await eventually(() => entry(page, 'UI size').count()).toBe(0)
    await entry(page, 'About').click()
    const about = dialog(page, 'About')
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    const screenWidth = await page.evaluate(() => window.screen.width)
    // A screen 390 wide with a ratio of 3 must be given as 1170. The app width below is not
    // multiplied and stays at the 390 of the viewport.
    expect(await about.locator('[data-fact="Screen width"]').textContent()).toBe(String(screenWidth * ratio))
    expect(await about.locator('[data-fact="App width"]').textContent()).toBe('390')
  })
})
