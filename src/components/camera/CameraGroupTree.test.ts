import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import CameraGroupTree from './CameraGroupTree.vue'
import type { TreeRow } from './useGroupTree'

// The tree control stands in: it records what it is asked to filter by, and with which rule.
const filtered: string[] = []
let filterMethod: ((query: string, row: TreeRow) => boolean) | undefined
const TreeControl = defineComponent({
  name: 'ElTreeV2',
  props: { data: { type: Array, default: () => [] }, filterMethod: { type: Function, required: true } },
  setup(props, { expose }) {
    filterMethod = props.filterMethod as typeof filterMethod
    expose({ filter: (query: string) => filtered.push(query), setCurrentKey: () => {} })
    return () => h('div', { class: 'tree-control' })
  },
})

const ok = (data: unknown) => ({ success: true, message: '', data })

function mountTree() {
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ email: 'me@example.com', role: 'ADMIN' }) },
      ui: { namespaced: true, state: () => ({ isMobile: false, height: 900 }) },
      group: { namespaced: true, actions: { gets: async () => ok([]) } },
      camera: { namespaced: true, actions: { gets: async () => ok([]), getFavorites: async () => ok([]) } },
    },
  })
  return mount(CameraGroupTree, {
    global: { plugins: [[store, storeKey], i18n], stubs: { ElTreeV2: TreeControl } },
  })
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  filtered.length = 0
})

describe('the tree filter', () => {
  it('waits for a pause in typing, then filters once by the last text, as plain text', async () => {
    vi.useFakeTimers()
    wrapper = mountTree()
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(wrapper.find('.tree-control').exists()).toBe(true)

    const input = wrapper.get('.camera-group-tree__filter input')
    for (const text of ['l', 'lo', 'lob']) {
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(filtered).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    expect(filtered).toEqual(['lob'])

    const row = (name: string) => ({ name }) as TreeRow
    expect(filterMethod?.('lob', row('LOBBY ENTRANCE'))).toBe(true)
    expect(filterMethod?.('a.*', row('AISLE 7'))).toBe(false)
  })
})
