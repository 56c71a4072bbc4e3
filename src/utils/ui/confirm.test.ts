/*
 * Checks that confirmed turns the outcome of the box's promise into a boolean and passes its texts
 * on as given. One mock stands for the box throughout; each test arms it for a single call, awaits
 * confirmed, then reads the arguments of the last call.
 */
import { describe, expect, it, vi } from 'vitest'
import { isVNode } from 'vue'
import type { VNode } from 'vue'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted too.
 */
const { confirm } = vi.hoisted(() => ({ confirm: vi.fn() }))
vi.mock('./messageBox', () => ({ ElMessageBox: { confirm } }))

import { confirmed } from './confirm'

describe('the confirmation box', () => {
  it.each([
    ['OK', () => Promise.resolve('confirm'), true],
    ['Cancel', () => Promise.reject('cancel'), false],
    ['closing it', () => Promise.reject('close'), false],
  ])('answers %s with %s', async (_case, answer, expected) => {
    confirm.mockImplementationOnce(answer)
    expect(await confirmed('Delete?', 'Confirm', 'Yes', 'No')).toBe(expected)
    expect(confirm).toHaveBeenLastCalledWith('Delete?', 'Confirm', {
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
      type: 'warning',
    })
  })

  it('puts a note under the message as text, never as markup', async () => {
    confirm.mockResolvedValueOnce('confirm')
    // The fifth argument makes the body a div node with two paragraphs instead of the bare message
    // string.
    await confirmed('Stop these cameras?', 'Confirm', 'Yes', 'No', 'Left out: <img src=x onerror=alert(1)>')
    const body = confirm.mock.lastCall?.[0] as VNode
    expect(isVNode(body)).toBe(true)
    const paragraphs = body.children as VNode[]
    expect(paragraphs.map((p) => [p.type, p.children])).toEqual([
      ['p', 'Stop these cameras?'],
      ['p', 'Left out: <img src=x onerror=alert(1)>'],
    ])
    expect(body.props?.innerHTML).toBeUndefined()
  })
})
