/*
 * Checks that dropping deleted cameras returns how many went, ignores ids the list lacks, and
 * assigns no new array when nothing matched.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { dropRemoved } from './cameraRemovals'

const record = (streamId: string) => ({ streamId })

describe('dropRemoved', () => {
  it('drops the removed cameras and counts them', () => {
    const list = shallowRef([record('a'), record('b'), record('c')])
    expect(dropRemoved(list, new Set(['b', 'c', 'elsewhere']))).toBe(2)
    expect(list.value).toEqual([record('a')])
  })

  it('leaves the list as it was when none of them is in it', () => {
    const before = [record('a')]
    // A shallow ref returns the very array it was given; a deep one would return a proxy and fail
    // `toBe(before)`.
    const list = shallowRef(before)
    expect(dropRemoved(list, new Set(['elsewhere']))).toBe(0)
    expect(list.value).toBe(before)
  })
})
