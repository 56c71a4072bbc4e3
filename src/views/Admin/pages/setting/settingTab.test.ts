import { describe, expect, it } from 'vitest'
import { tabFromQuery } from './settingTab'

describe('the open tab of the settings hub', () => {
  it.each([
    [{}, 'group'],
    [{ tab: '' }, 'group'],
    [{ tab: null }, 'group'],
    [{ tab: 'group' }, 'group'],
    // A name of no tab leaves no tab open.
    [{ tab: 'nothing' }, 'nothing'],
    [{ tab: ['group', 'other'] }, 'group'],
  ])('%j opens %s', (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab)
  })
})
