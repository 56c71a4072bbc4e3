/*
 * Checks the one-time hand-over of answers requested ahead of need. Times are passed in as plain
 * numbers, so freshness is tested without fake timers. The texts tell the two sources apart:
 * "early" comes from `dispatch` at the start, "asked" from the fallback given to `take`.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_FRESH_MS, createEarlyAnswers } from './early'

function setUp() {
  const answers = createEarlyAnswers()
  let sent = 0
  // The running number shows which dispatch produced an answer: the second action started gets #2,
  // whatever the order of the takes.
  const dispatch = vi.fn((action: string) => Promise.resolve(`early ${action} #${++sent}`))
  const ask = vi.fn((action: string) => () => Promise.resolve(`asked ${action}`))
  return { answers, dispatch, ask }
}

describe('early answers', () => {
  it('hands an early answer to the first take only; the next take asks the server', async () => {
    const { answers, dispatch, ask } = setUp()
    answers.start(['camera/count', 'camera/getFavorites'], dispatch, 1000)
    expect(dispatch).toHaveBeenCalledTimes(2)

    await expect(answers.take('camera/count', ask('camera/count'), 1500)).resolves.toBe(
      'early camera/count #1',
    )
    await expect(answers.take('camera/count', ask('camera/count'), 1600)).resolves.toBe('asked camera/count')
    await expect(answers.take('camera/getFavorites', ask('camera/getFavorites'), 1700)).resolves.toBe(
      'early camera/getFavorites #2',
    )
    // Counts the fallbacks built, one per `take` call, not the requests sent: `ask(...)` runs
    // while the arguments are evaluated, even when the early answer wins.
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['just fresh', EARLY_FRESH_MS, 'early camera/count #1'],
    ['stale', EARLY_FRESH_MS + 1, 'asked camera/count'],
  ])('an answer %s when taken', async (_case, age, expected) => {
    const { answers, dispatch, ask } = setUp()
    // Started at 0, so the `age` passed to `take` is the answer's exact age; the limit itself
    // still counts as fresh.
    answers.start(['camera/count'], dispatch, 0)
    await expect(answers.take('camera/count', ask('camera/count'), age)).resolves.toBe(expected)
    // A stale answer is dropped, not kept for a later take.
    await expect(answers.take('camera/count', ask('camera/count'), age)).resolves.toBe('asked camera/count')
  })

  it('asks the server for an action never started, and starts no action twice while it waits', async () => {
    const { answers, dispatch, ask } = setUp()
    await expect(answers.take('system/countUser', ask('system/countUser'), 0)).resolves.toBe(
      'asked system/countUser',
    )

    answers.start(['camera/count'], dispatch, 0)
    // The second start finds the first answer still waiting and skips it, so the answer taken
    // below is #1.
    answers.start(['camera/count'], dispatch, 10)
    expect(dispatch).toHaveBeenCalledTimes(1)
    await expect(answers.take('camera/count', ask('camera/count'), 20)).resolves.toBe('early camera/count #1')
  })
})
