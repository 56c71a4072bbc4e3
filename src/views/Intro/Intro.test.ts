import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runtime } from '@/utils/runtime'
import { entryHarness } from '@tests/support/entry'
import Intro from './Intro.vue'

const ui = vi.hoisted(() => ({
  tip: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  notice: { info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
const base = vi.hoisted(() => ({ address: '/Wendro/', order: [] as string[] }))
vi.mock('@/utils/ui', () => ui)
vi.mock('@/components/form/LanguageSelect.vue', () => ({
  default: { name: 'LanguageSelect', render: () => null },
}))
vi.mock('@/session/signOut', () => ({ logOut: vi.fn(), signOutSettled: async () => undefined }))
vi.mock('@/utils/http', async () => {
  const url = await vi.importActual<typeof import('@/utils/http/url')>('@/utils/http/url')
  return {
    ...url,
    setBaseAddress: (address: string) => {
      base.order.push('base')
      base.address = address
    },
  }
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  base.address = '/Wendro/'
  base.order = []
})
afterEach(() => {
  vi.useRealTimers()
})

async function afterPoll() {
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

describe('Intro start decision', () => {
  it.each([
    ['the profile reads', { success: true, message: '' }, '', 'Dashboard'],
    ['a user signed in here before', { success: false, message: '' }, 'ann@x.io', 'LoginByEmail'],
    ['a first visit', { success: false, message: '' }, '', 'Onboarding'],
  ])('in the browser, %s opens the right screen', async (_name, profile, email, route) => {
    runtime.platform = 'web'
    const harness = entryHarness({ getUserInfo: profile }, { email })
    await harness.mountScreen(Intro)
    expect(harness.called('getUserInfo')).toHaveLength(0)
    await afterPoll()
    expect(harness.routeName()).toBe(route)
  })

  it('waits until both stores are loaded', async () => {
    runtime.platform = 'web'
    const harness = entryHarness({ getUserInfo: { success: true, message: '' } }, { loaded: false })
    await harness.mountScreen(Intro)
    await afterPoll()
    expect(harness.called('getUserInfo')).toHaveLength(0)
    ;(harness.store.state as { user: { loaded: boolean } }).user.loaded = true
    await afterPoll()
    expect(harness.routeName()).toBe('Dashboard')
  })
})

describe('Intro server address card', () => {
  async function card(answers: Record<string, unknown>) {
    runtime.platform = 'mobile'
    const harness = entryHarness(answers, { email: 'ann@x.io' })
    const wrapper = await harness.mountScreen(Intro)
    await afterPoll()
    return { harness, wrapper }
  }

  async function save(wrapper: Awaited<ReturnType<typeof card>>['wrapper'], address: string) {
    await wrapper.find('#intro-server').setValue(address)
    await wrapper.find('.intro-save').trigger('click')
    await flushPromises()
  }

  it.each(['', '   ', 'cams.example.org', 'ftp://cams.example.org'])(
    'refuses %j without asking any server',
    async (address) => {
      const { harness, wrapper } = await card({})
      await save(wrapper, address)
      expect(ui.notice.error).toHaveBeenCalledWith('admin.system.serverAddressHintError', 'common.error')
      expect(harness.called('isFirstLogin')).toHaveLength(0)
      expect(harness.commits).toEqual([])
    },
  )

  it('signs out before the new server is asked, then keeps the address it answered from', async () => {
    const { harness, wrapper } = await card({
      isFirstLogin: () => {
        base.order.push('probe')
        return { success: false, message: '', total: 3 }
      },
      getUserInfo: { success: false, message: '' },
    })
    await save(wrapper, ' https://cams.example.org:5080/ ')
    expect(harness.commits[0]).toEqual(['user/Status', 'UNLOGIN'])
    expect(base.order).toEqual(['base', 'probe'])
    expect(base.address).toBe('https://cams.example.org:5080/Wendro/')
    expect(harness.commits).toContainEqual(['ui/setServer', 'https://cams.example.org:5080'])
    expect(ui.notice.success).toHaveBeenCalledWith('admin.profile.updateSuccessHint', 'common.info')
    expect(harness.routeName()).toBe('LoginByEmail')
  })

  it.each([
    ['an answer without total', { success: true, message: '' }],
    ['no answer', { success: false, message: 'Network Error' }],
    ['total null', { success: true, message: '', total: null }],
  ])('stores nothing after %s', async (_name, answer) => {
    const { harness, wrapper } = await card({ isFirstLogin: answer })
    await save(wrapper, 'https://cams.example.org:5080')
    expect(ui.notice.error).toHaveBeenCalledWith('admin.system.serverAddressConnectionError', 'common.error')
    expect(harness.commits.filter(([name]) => name === 'ui/setServer')).toEqual([])
    expect(harness.called('getUserInfo')).toHaveLength(0)
    expect(wrapper.find('#intro-server').exists()).toBe(true)
  })
})
