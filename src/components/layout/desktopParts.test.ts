/*
 * Checks the loader of the desktop parts with a fake load function, and in the failure case a fake
 * wait, so neither the real chunk nor a timer is involved. Each test builds its own loader,
 * because one loader starts only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createDesktopParts } from './desktopParts'
import type { DesktopParts } from './desktopParts'

const PARTS = { MenuAside: {}, HeaderAccountMenu: {}, SubPageDialog: {} } as unknown as DesktopParts

describe('the desktop parts', () => {
  it('load once, however often they are needed, and only once needed', async () => {
    const load = vi.fn(() => Promise.resolve(PARTS))
    const desktop = createDesktopParts(load)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(desktop.settled.value).toBe(false)

    desktop.need()
    desktop.need()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(desktop.parts.value).toBe(PARTS)
    expect(desktop.settled.value).toBe(true)
  })

  it('settle on a failed load, so the shell shows without them, and come with a retry', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PARTS)
    let retry = () => {}
    // Hands the promise's resolver to the test, which thus decides when the pause before the retry
    // ends.
    const wait = vi.fn(() => new Promise<void>((resolve) => (retry = resolve)))
    const desktop = createDesktopParts(load, wait)

    desktop.need()
    await flushPromises()
    expect(desktop.settled.value).toBe(true)
    expect(desktop.parts.value).toBeNull()
    expect(wait).toHaveBeenCalledWith(2000)

    retry()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(desktop.parts.value).toBe(PARTS)
  })
})
