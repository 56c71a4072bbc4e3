// What a person does on the client's screens, and what the device then holds.
import type { Locator, Page } from 'playwright-core'
import { PHONE_PREFERENCE_PREFIX, PHONE_SECURE_PREFIX } from '../fakes/phone-state'
import { routePath } from './routes'
import type { StandIn } from './server'

/** The browser keeps the preferences in localStorage under this prefix. */
const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.'

export interface DeviceStorage {
  /** The key-value preferences (`token` on the web, `User`, `status`, `darkMode`, `server`, ...). */
  preferences: Record<string, string>
  /** The phone's secure store (the token on phones). */
  secure: Record<string, string>
}

export async function deviceStorage(page: Page): Promise<DeviceStorage> {
  const prefixes = { web: WEB_PREFERENCE_PREFIX, phone: PHONE_PREFERENCE_PREFIX, secure: PHONE_SECURE_PREFIX }
  return page.evaluate((p) => {
    const preferences: Record<string, string> = {}
    const secure: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      const value = localStorage.getItem(key) ?? ''
      if (key.startsWith(p.web)) preferences[key.slice(p.web.length)] = value
      else if (key.startsWith(p.phone)) preferences[key.slice(p.phone.length)] = value
      else if (key.startsWith(p.secure)) secure[key.slice(p.secure.length)] = value
    }
    return { preferences, secure }
  }, prefixes)
}

/** Puts values into the device's storage before the client starts (call before the first page load). */
export async function seedStorage(page: Page, storage: Partial<DeviceStorage>, phone = false): Promise<void> {
  const entries: [string, string][] = []
  const prefPrefix = phone ? PHONE_PREFERENCE_PREFIX : WEB_PREFERENCE_PREFIX
  for (const [key, value] of Object.entries(storage.preferences ?? {}))
    entries.push([prefPrefix + key, value])
  for (const [key, value] of Object.entries(storage.secure ?? {}))
    entries.push([PHONE_SECURE_PREFIX + key, value])
  // Only once per context, so the client's own later writes survive reloads.
  await page.context().addInitScript({
    content: `if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);
    }`,
  })
}

/** A phone signed in with `token` on `server`, as the app leaves it after a sign-in there. */
export async function seedSignedInPhone(page: Page, server: StandIn, token: string): Promise<void> {
  const profile = await server.rest('users/profile', { token })
  await seedStorage(
    page,
    {
      preferences: { server: server.url, status: 'LOGIN', User: JSON.stringify(profile.body.data) },
      secure: { token },
    },
    true,
  )
}

/** The path part of the page's address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** An Element Plus message (notice or tip) holding `text`. */
export function message(page: Page, text: string | RegExp): Locator {
  return page.locator('.el-message').filter({ hasText: text })
}

export const loginForm = (page: Page) => ({
  email: fieldOf(page, 'Email'),
  password: fieldOf(page, 'Password'),
  submit: page.getByRole('button', { name: 'Login', exact: true }),
})

/** Signs in on the e-mail sign-in screen and waits for the admin area. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  const signIn = routePath('LoginByEmail')
  if (pathOf(page).toLowerCase() !== signIn.toLowerCase()) await page.goto(signIn)
  const form = loginForm(page)
  await form.email.fill(email)
  await form.password.fill(password)
  await form.submit.click()
  await page.waitForURL(/\/admin/i)
}

/** The field a form's visible label names (exactly). */
export function fieldOf(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true })
}

/** The visible theme switch of the screen (the root view keeps a hidden one of its own). */
export function themeSwitch(page: Page): Locator {
  return page
    .locator('.el-switch')
    .filter({ has: page.getByRole('switch', { name: 'Dark mode' }) })
    .filter({ visible: true })
    .first()
}

/** Whether the page shows the dark theme. */
export const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'))

/** Fonts loaded, the page's fade-in and the progress bar done: what a person looks at. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForFunction(
    () =>
      !document.querySelector('#nprogress') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}
