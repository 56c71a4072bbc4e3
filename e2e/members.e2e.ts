/*
 * Drives the member settings screen in a browser under each demo role and compares what the cards
 * and dialogs show with what the server stores and answers. The small locator helpers feed the
 * longer ones: a command opens the card's menu, which needs the list to be loaded first. Page and
 * server come from the shared `e2e` object. The tests change the same demo users, and later ones
 * sign in as the viewer whom an earlier one removes, so each needs the fixture's users in their
 * first state.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { message, pathOf, signInThroughForm } from './support/client'
import { eventually, useE2E } from './support/e2e'
import { chooseFile, choosePicture, pictureSize } from './support/pictures'
import { demo, type StandIn, type UserRecord } from './support/server'

const e2e = useE2E({ fixture: 'demo' })

const NEWCOMER = 'newcomer@demo.wendro'
const MARKUP = '<b>bold</b> & co'

/**
 * The e-mail is matched whole and inside quotes, since its @ and dots would not be valid in a bare
 * attribute value.
 */
const card = (page: Page, email: string) => page.locator(`.member-card[data-member="${email}"]`)
/**
 * Answers at once in document order, and with an empty list when no card is there yet, so the list
 * must have been waited for beforehand.
 */
const cardEmails = (page: Page) =>
  page.locator('.member-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-member')))
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * Looked for among the filter boxes only, because the cards carry the same role words.
 */
const box = (page: Page, name: string) =>
  page.locator('.member-manage__boxes label.el-checkbox').filter({ hasText: name })
/**
 * Counts only entries on screen, so a closed menu still in the document adds nothing. The texts
 * come untrimmed.
 */
const menuEntries = (page: Page) =>
  page.locator('.el-dropdown-menu__item').filter({ visible: true }).allTextContents()

/**
 * The admin's card serves as the sign that the list has arrived. Only roles that may open the page
 * can use this; READ_ONLY is redirected and would wait here until the timeout.
 */
async function openMembers(page: Page, email: string) {
  await signInThroughForm(page, email, demo.password)
  await page.goto('/admin/settings/user')
  await card(page, demo.admin).waitFor()
}

/**
 * The menu is looked up on the page and not within the card, so it is recognised by being visible.
 */
async function openMenu(page: Page, email: string) {
  await card(page, email).locator('.member-card__menu button').click()
  await page.locator('.el-dropdown-menu').filter({ visible: true }).waitFor()
}

/**
 * The entry is matched as part of the text, and the click fails if two visible entries contain it.
 */
async function command(page: Page, email: string, entry: string) {
  await openMenu(page, email)
  await page.locator('.el-dropdown-menu__item').filter({ visible: true, hasText: entry }).click()
}

/**
 * The forced click skips Playwright's check that nothing covers the select's input. Options are
 * searched inside the dialog, so the list has to be rendered there. The exact name matters: a
 * loose match ignores case and accepts substrings, so "Locked" would find "Unlocked" as well.
 */
async function chooseOption(page: Page, scope: ReturnType<typeof dialog>, label: string, option: string) {
  await scope.getByLabel(label, { exact: true }).click({ force: true })
  await scope.getByRole('option', { name: option, exact: true }).click()
}

/**
 * Asks the server anew on each call, so it shows the state after the last change. A removed member
 * is still found, with another status.
 */
async function stored(server: StandIn, email: string): Promise<UserRecord | undefined> {
  return (await server.state()).users.find((user) => user.email === email)
}

describe('members as ADMIN', () => {
  test('filters, adds a member with a picture, is refused a registered e-mail, shows markup as text', async () => {
    const { page, server } = e2e
    await openMembers(page, demo.admin)
    expect(await cardEmails(page)).toEqual([demo.admin, demo.manager, demo.viewer])
    // The cards caption the USER role "Manager"; only the forms' role choices call it "Admin".
    const roleOf = async (email: string) =>
      (await card(page, email).locator('.el-tag').first().innerText()).trim()
    expect(await Promise.all([demo.admin, demo.manager, demo.viewer].map(roleOf))).toEqual([
      'Admin',
      'Manager',
      'User',
    ])

    // The boxes and the search text, which filters on Enter only.
    await box(page, 'Admin').click()
    // The boxes start ticked. Clearing Admin hides the ADMIN and the USER card together, which
    // leaves the READ_ONLY one.
    expect(await cardEmails(page)).toEqual([demo.viewer])
    await box(page, 'User').click()
    await expect.poll(() => page.getByText('No member data').isVisible()).toBe(true)
    await box(page, 'Admin').click()
    await box(page, 'User').click()
    const search = page.getByRole('textbox', { name: 'Search' })
    await search.fill('MANAGER')
    expect(await cardEmails(page)).toHaveLength(3)
    await search.press('Enter')
    expect(await cardEmails(page)).toEqual([demo.manager])
    // Emptying the field needs Enter too; with the old search still active the newcomer's card
    // awaited below could stay hidden.
    await search.fill('')
    await search.press('Enter')

    await page.locator('[data-action="add-member"]').click()
    const add = dialog(page, 'Add Member')
    const email = add.getByLabel('Email', { exact: true })
    await email.fill(demo.viewer)
    await email.blur()
    await message(page, 'The email is registered').waitFor()
    await add.getByRole('button', { name: 'Add', exact: true }).click()
    // Counted instead of tested for visibility, since the blur and the button may each leave a
    // message and a strict locator refuses two.
    await expect.poll(() => message(page, 'The email is registered').count()).toBeGreaterThan(0)

    await email.fill(NEWCOMER)
    await email.blur()
    await eventually(() => add.getByRole('button', { name: 'Add', exact: true }).isEnabled()).toBe(true)
    await add.getByLabel('Full name', { exact: true }).fill(MARKUP)
    await add.getByLabel('Password', { exact: true }).fill('Member_pass1')
    await add.getByLabel('Retype password', { exact: true }).fill('Member_pass1')
    const upload = add.locator('.avatar-upload input[type=file]')
    // A file over the picker's limit is refused before anything is decoded or sent.
    await chooseFile(upload, 20_000_000, 'image/jpeg', 'huge.jpg')
    await message(page, 'The picture is too large').waitFor()
    await choosePicture(upload, 2880, 2160)
    // The preview shows that the picture has been taken in; adding the member earlier could send
    // the form without it.
    await add.locator('.avatar-upload img').waitFor()
    await add.getByRole('button', { name: 'Add', exact: true }).click()
    await card(page, NEWCOMER).waitFor()

    const member = await stored(server, NEWCOMER)
    // The name is stored in capitals, here `<B>BOLD</B> & CO`. Role and status were not touched in
    // the form, so these are the values a new member gets by default.
    expect(member).toMatchObject({ fullName: MARKUP.toUpperCase(), userType: 'READ_ONLY', status: 1 })
    // Kept by the server and answered as its address, which the card shows.
    expect(member?.avatar).toMatch(/^\/Wendro\/pictures\/[0-9a-f]{64}\.jpg$/)
    expect(await card(page, NEWCOMER).locator('img').getAttribute('src')).toBe(member?.avatar)
    const [width, height] = await pictureSize(page, String(member?.avatar))
    // The longer side is limited and the shape kept: 2880 by 2160 fits as 256 by 192, a ratio of
    // 1.333. Precision 1 tolerates a difference below 0.05, which leaves room for rounding to
    // whole pixels.
    expect(Math.max(width, height)).toBeLessThanOrEqual(256)
    expect(width / height).toBeCloseTo(2880 / 2160, 1)
    // Rejects when the server refuses, so awaiting it is the check that the password was stored.
    await server.signIn(NEWCOMER, 'Member_pass1')

    // Markup in a name stays text: in the card, the member card dialog and the removal question.
    const shown = card(page, NEWCOMER).locator('.member-card__name')
    // Parsed as HTML the name would read `BOLD & CO` and leave a b element in the card; as text
    // the tags are part of the content.
    expect(await shown.textContent()).toBe(MARKUP.toUpperCase())
    expect(await card(page, NEWCOMER).locator('b').count()).toBe(0)
    await shown.click()
    const profile = dialog(page, 'User Profile')
    expect(await profile.locator('[data-line="name"]').textContent()).toBe(MARKUP.toUpperCase())
    expect(await profile.locator('[data-line="role"]').textContent()).toBe('User')
    await profile.getByRole('button', { name: 'Close' }).click()
    await command(page, NEWCOMER, 'Remove')
    const question = page.locator('.el-message-box')
    expect(await question.locator('.el-message-box__title').textContent()).toContain(MARKUP.toUpperCase())
    expect(await question.locator('b').count()).toBe(0)
    await question.getByRole('button', { name: 'Cancel' }).click()
  })

  test('locks a member, resets their password and removes them', async () => {
    const { page, server } = e2e
    // Taken before the lock, to show below that locking also ends a session already open.
    const open = await server.signIn(demo.viewer, demo.password)
    await openMembers(page, demo.admin)

    await command(page, demo.viewer, 'Edit')
    // A locator is resolved at each use, so this one also serves the second time the dialog opens.
    const edit = dialog(page, 'Edit member profile')
    await chooseOption(page, edit, 'Status', 'Locked')
    await edit.getByRole('button', { name: 'Update' }).click()
    await card(page, demo.viewer).locator('[data-tag="status"]').filter({ hasText: 'Locked' }).waitFor()
    await expect(server.signIn(demo.viewer, demo.password)).rejects.toThrow()
    expect((await server.rest('users/profile', { token: open })).status).toBe(401)
    // The edit did not write back the member's own settings.
    expect((await stored(server, demo.viewer))?.settings).toBeDefined()

    // A locked member cannot sign in, so the lock has to be lifted before the new password can be
    // tried.
    await command(page, demo.viewer, 'Edit')
    await chooseOption(page, edit, 'Status', 'Unlocked')
    await edit.getByRole('button', { name: 'Update' }).click()
    await card(page, demo.viewer).locator('[data-tag="status"]').filter({ hasText: 'Unlocked' }).waitFor()

    await command(page, demo.viewer, 'Change password')
    const reset = dialog(page, 'Change password')
    await reset.getByLabel('New password', { exact: true }).fill('Reset_pass1')
    // The differing repeat keeps the dialog open, and only this field has to be filled again.
    await reset.getByLabel('Confirm password', { exact: true }).fill('Reset_pass2')
    await reset.getByRole('button', { name: 'Confirm' }).click()
    await reset.getByText('The two passwords are inconsistent!').waitFor()
    await reset.getByLabel('Confirm password', { exact: true }).fill('Reset_pass1')
    await reset.getByRole('button', { name: 'Confirm' }).click()
    await message(page, 'Successfully modified').waitFor()
    await server.signIn(demo.viewer, 'Reset_pass1')

    await command(page, demo.viewer, 'Remove')
    await page.locator('.el-message-box').getByRole('button', { name: 'OK' }).click()
    await card(page, demo.viewer).locator('[data-tag="status"]').filter({ hasText: 'Deleted' }).waitFor()
    // The card of a removed member stays in the list but loses its menu.
    expect(await card(page, demo.viewer).locator('.member-card__menu').count()).toBe(0)
    // Removal keeps the record and marks it -1, where a newly added member has 1.
    expect((await stored(server, demo.viewer))?.status).toBe(-1)
  })
})

describe('members as other roles', () => {
  test('USER has the menu on READ_ONLY cards only, without Remove, and may add only READ_ONLY', async () => {
    const { page } = e2e
    await openMembers(page, demo.manager)
    // Counting does not wait, so zero means something only because the list is already loaded. The
    // manager gets no menu on their own card either.
    for (const email of [demo.admin, demo.manager])
      expect(await card(page, email).locator('.member-card__menu').count()).toBe(0)
    await openMenu(page, demo.viewer)
    expect((await menuEntries(page)).map((text) => text.trim())).toEqual(['Edit', 'Change password'])
    // Closes the menu so that it cannot get in the way of the next click.
    await page.keyboard.press('Escape')

    await page.locator('[data-action="add-member"]').click()
    const add = dialog(page, 'Add Member')
    await add.getByLabel('Role', { exact: true }).click({ force: true })
    const option = (name: string) => add.getByRole('option', { name, exact: true })
    // In this form "Admin" stands for the USER role and "User" for READ_ONLY, so a USER cannot add
    // a peer. Element Plus marks a barred option with this class.
    expect(await option('Admin').getAttribute('class')).toContain('is-disabled')
    expect(await option('User').getAttribute('class')).not.toContain('is-disabled')
  })

  test('READ_ONLY is sent to the dashboard and the server refuses the list', async () => {
    const { page, server } = e2e
    await signInThroughForm(page, demo.viewer, demo.password)
    await page.goto('/admin/settings/user')
    await page.waitForURL(/\/admin\/dashboard$/)
    await message(page, 'Your role may not open this page').waitFor()
    expect(pathOf(page)).toBe('/admin/dashboard')
    // Asks the server directly, apart from the page's redirect: 403 means the session is accepted
    // but the role is not.
    const token = await server.signIn(demo.viewer, demo.password)
    expect((await server.rest('users/user-list', { token })).status).toBe(403)
  })

  test('on a phone the cards come two a row and the dialogs fill the screen', async () => {
    const { page } = e2e
    await page.setViewportSize({ width: 390, height: 844 })
    await openMembers(page, demo.admin)
    // Tops are rounded so that fractions of a pixel do not split a row. Equal tops mean the same
    // row, and the third card must lie lower.
    const boxes = await page
      .locator('.member-card')
      .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)))
    expect(boxes[0]).toBe(boxes[1])
    expect(boxes[2]).toBeGreaterThan(boxes[0])
    await command(page, demo.viewer, 'Edit')
    const edit = dialog(page, 'Edit member profile')
    expect((await edit.boundingBox())?.width).toBe(390)
  })
})
