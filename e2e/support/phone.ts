// What a test does with the phone double itself (e2e/fakes/phone-platform.ts), in place of a person's hand.
import type { Page } from 'playwright-core'
import type { FakePhoneState } from '../fakes/phone-state'

type WithPhone = { __fakePhone?: FakePhoneState }

/**
 * Presses the hardware back button. The app subscribes to it only once its stored state is restored, a
 * while after the first screen shows; a press before that reaches nobody, so this waits for the listener.
 */
export async function pressPhoneBack(page: Page, canGoBack = true): Promise<void> {
  await page.waitForFunction(() => ((window as WithPhone).__fakePhone?.backListeners ?? 0) > 0)
  await page.evaluate((can) => (window as WithPhone).__fakePhone!.pressBack!(can), canGoBack)
}
