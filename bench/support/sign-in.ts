// Signs in the way a person does, on the e-mail sign-in screen, so the device holds what the client stores.
import type { Page } from 'playwright-core'

export interface Member {
  email: string
  password: string
}

export async function signInThroughForm(page: Page, origin: string, member: Member): Promise<void> {
  await page.goto(`${origin}/loginByEmail`)
  await page.locator('#login-email').fill(member.email)
  await page.locator('#login-password').fill(member.password)
  // Enter in the password field submits the form, whatever the screen's language.
  await page.locator('#login-password').press('Enter')
  try {
    await page.waitForURL(/\/admin(\/|$)/, { timeout: 15_000 })
  } catch {
    throw new Error(`Signing in as ${member.email} did not reach the admin area (still on ${page.url()}).`)
  }
}
