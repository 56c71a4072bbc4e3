/*
 * Checks which text `failureText` picks from strings, nested envelopes, errors and values with
 * nothing readable.
 */
import { describe, expect, it } from 'vitest'

import { failureText } from './failure'
import { showKeys } from '@tests/support/catalogue'

// Awaited before the tests run, so the fallback rows can compare with the key itself.
await showKeys()

describe('failureText', () => {
  it.each([
    ['the server said no', 'the server said no'],
    [{ success: false, message: 'Group not found' }, 'Group not found'],
    // A store action wraps the rejected envelope: its text shows, never "[object Object]".
    [{ message: { success: false, message: 'Camera is offline' } }, 'Camera is offline'],
    [{ message: 'timeout of 60000ms exceeded' }, 'timeout of 60000ms exceeded'],
    [new Error('boom'), 'Error: boom'],
    [{ message: '' }, 'common.operateFailedHint'],
    [{ message: null }, 'common.operateFailedHint'],
    ['', 'common.operateFailedHint'],
    [undefined, 'common.operateFailedHint'],
    [{ success: false }, 'common.operateFailedHint'],
  ])('%j shows %j', (value, text) => {
    // 'Error: boom' keeps its prefix because errors are turned to text before `message` is looked
    // at.
    expect(failureText(value)).toBe(text)
  })
})
