import { beforeAll, describe, expect, it } from 'vitest'

import { failureNotice, failureText } from '.'
import { showKeys } from '@tests/support/catalogue'

const restoreTexts = await showKeys()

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
    expect(failureText(value)).toBe(text)
  })
})

describe('failureNotice', () => {
  // Read in English: the notice joins two texts, which a key alone would hide.
  beforeAll(() => restoreTexts())
  const unreached = { success: false, message: 'Network Error', unanswered: true }
  const CONNECT = "Can't connect to your server. Please check your address!"

  it.each([
    [
      "a refusal with the server's message",
      { message: { success: false, message: 'stream.streamUrl is not an address, e.g. rtsp://…' } },
      undefined,
      'Operation failed: stream.streamUrl is not an address, e.g. rtsp://…',
    ],
    [
      'the envelope itself, under its own failure text',
      { success: false, message: 'The change could not be saved; try again' },
      'admin.profile.updateFailedHint',
      'Update profile failed: The change could not be saved; try again',
    ],
    [
      'a refusal without a message',
      { message: { success: false, message: '' } },
      undefined,
      'Operation failed',
    ],
    ['an empty body', { message: '' }, undefined, 'Operation failed'],
    ['a body that is no envelope', { message: null }, undefined, 'Operation failed'],
    ['nothing at all', undefined, undefined, 'Operation failed'],
    [
      'a message that is the failure text',
      { success: false, message: 'Operation failed' },
      undefined,
      'Operation failed',
    ],
    ['no answer, as a store action hands it on', { message: unreached }, undefined, CONNECT],
    ['no answer, as the client rejects', unreached, 'admin.profile.updateFailedHint', CONNECT],
    [
      'a time-out',
      { message: { success: false, message: 'timeout of 60000ms exceeded', unanswered: true } },
      undefined,
      CONNECT,
    ],
  ])('%s', (_case, value, key, text) => {
    expect(failureNotice(value, key)).toBe(text)
  })
})
