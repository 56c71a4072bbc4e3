import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { markRaw } from 'vue'
import { User } from '@element-plus/icons-vue'

import i18n from '@/lang'
import { createTestRouter } from '@tests/support/shell'
import StatisticCard from './StatisticCard.vue'

async function setUp(route: string) {
  const router = createTestRouter()
  await router.push('/admin/dashboard')
  await router.isReady()
  const data = { name: 'admin.dashboard.user', icon: markRaw(User), total: 7, route }
  const wrapper = mount(StatisticCard, { props: { data }, global: { plugins: [i18n, router] } })
  return { router, wrapper }
}

describe('StatisticCard', () => {
  it('shows its caption in the current language and its number as it came', async () => {
    const { wrapper } = await setUp('CameraManage')
    expect(wrapper.get('.statistic-card__name').text()).toBe('USER')
    expect(wrapper.get('.statistic-card__total').text()).toBe('7')
  })

  it.each(['.statistic-card__content', '.statistic-card__icon'])(
    'a press on %s opens its route',
    async (part) => {
      const { wrapper, router } = await setUp('CameraManage')
      expect(wrapper.get('a').attributes('href')).toBe('/admin/settings/camera')
      await wrapper.get(part).trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('CameraManage')
    },
  )

  it('opens nothing and is no link without a route', async () => {
    const { wrapper, router } = await setUp('')
    expect(wrapper.find('a').exists()).toBe(false)
    await wrapper.get('.statistic-card__content').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Dashboard')
  })
})
