/*
 * Exercises notice and tip against the real message widget and reads the result from the page. A
 * call returns before its element is rendered, so each test awaits the call, then a tick, and only
 * then looks at the page. Messages live outside any mounted component, so they are closed and
 * waited for after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'

import { notice } from './notice'
import { tip } from './tip'
import { showKeys } from '@tests/support/catalogue'

// Awaited at the top level, before any test runs; one row below expects a message key itself as
// the shown text.
await showKeys()

const shown = () => Array.from(document.querySelectorAll<HTMLElement>('.el-message'))
/**
 * A zero timeout runs after the pending microtasks, in which Vue renders its updates.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/** Until every message has played its closing and left the page. */
const allGone = () => vi.waitFor(() => expect(shown()).toHaveLength(0))

// closeAll only starts the closing; without the wait, a message still leaving could be counted by
// the next test.
afterEach(async () => {
  ElMessage.closeAll()
  await allGone()
  document.body.replaceChildren()
})

describe('notice and tip', () => {
  it.each([
    ['notice', notice.error, 'custom-notice'],
    ['tip', tip.error, 'custom-tip'],
  ] as const)('%s shows markup from a server character for character', async (_name, show, className) => {
    await show('<img src=x onerror="alert(1)"><b>bold</b>')
    await tick()
    const [message] = shown()
    expect(message.classList.contains(className)).toBe(true)
    expect(message.querySelector('.el-message__content')!.textContent).toBe(
      '<img src=x onerror="alert(1)"><b>bold</b>',
    )
    expect(message.querySelector('img, b')).toBeNull()
    expect(message.querySelector('.el-message__closeBtn')).not.toBeNull()
  })

  it('shows only the text of a notice, never its title', async () => {
    await notice.success('Saved', 'common.info')
    await tick()
    expect(shown()[0].textContent).not.toContain('common.info')
  })

  it('groups equal notices into one, but not equal tips', async () => {
    await notice.error('Same text')
    await notice.error('Same text')
    await tick()
    expect(shown()).toHaveLength(1)
    expect(shown()[0].querySelector('.el-badge')).not.toBeNull()
    ElMessage.closeAll()
    await allGone()
    await tip.error('Same text')
    await tip.error('Same text')
    await tick()
    expect(shown()).toHaveLength(2)
  })

  it('resolves at once with a handle that closes the message', async () => {
    // Duration 0 turns off the automatic closing, so only the handle can remove this message.
    const handle = await notice.warning('Hold on', undefined, 0)
    await tick()
    expect(shown()).toHaveLength(1)
    handle.close()
    await allGone()
  })

  it.each([
    [new Error('boom'), 'Error: boom'],
    [{ message: { success: false, message: 'Camera is offline' } }, 'Camera is offline'],
    [{ success: false, message: '' }, 'common.operateFailedHint'],
    [404, '404'],
  ])('shows %j as %j', async (value, text) => {
    await notice.error(value)
    await tick()
    expect(shown()[0].querySelector('.el-message__content')!.textContent).toBe(text)
  })
})
