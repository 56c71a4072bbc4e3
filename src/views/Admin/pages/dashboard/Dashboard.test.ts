/*
 * Mounts the dashboard on a small store whose two count actions return prepared answers, and reads
 * the result from the rendered cards and from the props given to PullToRefresh. The favourites
 * widget is stubbed, so only the counting, the pull and the layout height are exercised. Since the
 * counts arrive asynchronously, a case flushes promises before it expects the new totals.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createStore } from 'vuex'

// Vitest hoists this call above the imports, so Dashboard already receives the stub. The store
// below has no action that lists favourites.
vi.mock('./components/CameraFavorites.vue', () => ({
  default: { name: 'CameraFavorites', template: '<div class="favorites-stub" />' },
}))

import i18n from '@/lang'
import { createTestRouter } from '@tests/support/shell'
import type { ActionResult } from '@shared/types/envelope'
import Dashboard from './Dashboard.vue'
import { storeKey } from '@/store/useAppStore'

function setUp(mobile: boolean, answers: { members: ActionResult<number>; cameras: ActionResult<number> }) {
  const countUser = vi.fn(async () => answers.members)
  const count = vi.fn(async () => answers.cameras)
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile: mobile, height: 800 }) },
      user: { namespaced: true, state: () => ({ role: 'ADMIN' }) },
      system: { namespaced: true, actions: { countUser } },
      camera: { namespaced: true, actions: { count } },
    },
  })
  const wrapper = mount(Dashboard, { global: { plugins: [i18n, [store, storeKey], createTestRouter()] } })
  // A function rather than a stored list, because the texts must be read again after each update.
  const totals = () => wrapper.findAll('.statistic-card__total').map((total) => total.text())
  return { wrapper, totals, countUser, count }
}

describe('Dashboard', () => {
  it('counts members and cameras once when created, then on each pull', async () => {
    const { wrapper, totals, countUser, count } = setUp(false, {
      members: { success: true, message: '', data: 3 },
      cameras: { success: true, message: '', data: 8 },
    })
    // Mounting is synchronous and the answers are still pending, so both cards show their starting
    // 0.
    expect(totals()).toEqual(['0', '0'])
    await flushPromises()
    expect(totals()).toEqual(['3', '8'])
    expect(wrapper.find('.favorites-stub').exists()).toBe(true)
    const pull = wrapper.findComponent({ name: 'PullToRefresh' })
    expect(pull.props('isLoaded')).toBe(true)
    ;(pull.props('topLoadMethod') as () => void)()
    // The changed prop reaches the child with the next render. Flushing all promises here would
    // let the counts finish too, and the moment of false would be missed.
    await nextTick()
    expect(pull.props('isLoaded')).toBe(false)
    await flushPromises()
    expect(pull.props('isLoaded')).toBe(true)
    expect([countUser.mock.calls.length, count.mock.calls.length]).toEqual([2, 2])
  })

  it('keeps 0 on a failed count, and the members card leads to the member list', async () => {
    const { wrapper, totals } = setUp(true, {
      members: { success: true, message: '', data: 3 },
      cameras: { success: false, message: 'refused' },
    })
    await flushPromises()
    expect(totals()).toEqual(['3', '0'])
    expect(wrapper.get('[data-counter="members"] a').attributes('href')).toBe('/admin/settings/user')
  })

  // The store's height is 800: the wide layout takes 80 off it, the phone layout 160.
  it.each([
    [false, '720px'],
    [true, '640px'],
  ])('fills the main area exactly (phone layout %s: %s)', (mobile, height) => {
    const { wrapper } = setUp(mobile, {
      members: { success: false, message: '' },
      cameras: { success: false, message: '' },
    })
    expect(wrapper.findComponent({ name: 'PullToRefresh' }).props('wrapperHeight')).toBe(height)
  })
})
