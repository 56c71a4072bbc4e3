/*
 * Mounts the main header in its desktop and phone layouts and checks what each shows, how the
 * background follows the scroll offset, and how the titles follow the route. setUp builds the
 * store and router, enters the route before mounting, and waits for lazily loaded parts, so a test
 * starts from a settled header. Later changes go through store commits or router pushes. The
 * sign-out module is replaced by a mock, and document.title is shared by all tests, so both are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants exist;
 * vi.hoisted creates the mock early enough for it.
 */
const { signOut } = vi.hoisted(() => ({ signOut: vi.fn() }))
vi.mock('./signOut', () => ({ signOut }))

import { ElDropdown } from 'element-plus'
import i18n from '@/lang'
import HeaderV2 from './HeaderV2.vue'
import { createTestRouter, createTestStore } from '@tests/support/shell'
import { storeKey } from '@/store/useAppStore'

/**
 * The left-hand slot is filled by default only on desktops, because the default is worked out from
 * the mobile argument before it.
 */
async function setUp(path: string, mobile: boolean, slot = !mobile) {
  const store = createTestStore({ isMobile: mobile })
  const router = createTestRouter()
  await router.push(path)
  await router.isReady()
  const wrapper = mount(HeaderV2, {
    slots: slot ? { customLeftMenu: '<div class="shell-left">menu and breadcrumb</div>' } : {},
    global: {
      plugins: [i18n, [store, storeKey], router],
      stubs: {
        ThemeMode: { template: '<i class="theme-stub" />' },
        LanguageSelect: { template: '<i class="lang-stub" />' },
      },
    },
  })
  // Parts that come by dynamic import must arrive first; the flush after it lets Vue render them.
  await vi.dynamicImportSettled()
  await flushPromises()
  const opacity = () => (wrapper.get('.header-v2__background').element as HTMLElement).style.opacity
  const titles = () => [wrapper.find('.header-v2__title').text(), wrapper.find('.header-v2__caption').text()]
  return { store, router, wrapper, opacity, titles }
}

// Without the reset a title left by an earlier test could satisfy an assertion, and signOut's call
// count would carry over.
beforeEach(() => {
  document.title = ''
  vi.clearAllMocks()
})

describe('HeaderV2 on desktops', () => {
  it("shows the shell's left part, the theme switch, the language selector and the avatar menu", async () => {
    const { wrapper } = await setUp('/admin/dashboard', false)
    expect(wrapper.find('.shell-left').exists()).toBe(true)
    expect(wrapper.find('.header-v2__titles').exists()).toBe(false)
    expect(wrapper.findAll('.theme-stub, .lang-stub')).toHaveLength(2)
    expect(wrapper.findComponent(ElDropdown).exists()).toBe(true)
  })

  it('stays opaque at every offset', async () => {
    const { store, opacity } = await setUp('/admin/dashboard', false)
    for (const offset of [0, 50, 400]) {
      store.commit('ui/setScrollTop', offset)
      await nextTick()
      expect(opacity()).toBe('1')
    }
  })

  it('opens the own profile and signs out from the avatar menu', async () => {
    const { wrapper, router } = await setUp('/admin/dashboard', false)
    // The command is emitted on the dropdown itself, so the test needs no opened menu or rendered
    // menu items.
    wrapper.findComponent(ElDropdown).vm.$emit('command', 'profile')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('UserProfileV2')
    wrapper.findComponent(ElDropdown).vm.$emit('command', 'logout')
    expect(signOut).toHaveBeenCalledOnce()
  })

  it('keeps the page title on the translated route title, set again only when the title changes', async () => {
    const { router } = await setUp('/admin/camera', false)
    expect(document.title).toBe('Camera')
    // A marker value shows whether the header writes the title again. Both camera routes translate
    // to "Camera", so the marker survives the first push; the group route has another title and
    // overwrites it.
    document.title = 'untouched'
    await router.push('/admin/settings/camera')
    expect(document.title).toBe('untouched')
    await router.push('/admin/settings/group')
    expect(document.title).toBe('Group')
  })
})

describe('HeaderV2 on phones', () => {
  it('shows the route title over the latest caption, and no theme switch or language selector', async () => {
    const { wrapper, router, titles } = await setUp('/admin/dashboard', true)
    expect(titles()).toEqual(['Dashboard', 'Here is your system'])
    expect(wrapper.findAll('.theme-stub, .lang-stub')).toHaveLength(0)
    await router.push('/admin/settings/camera')
    // The settings route changes the title but brings no caption of its own, so the last caption
    // stays until a route with one is entered.
    expect(titles()).toEqual(['Camera', 'Here is your system'])
    await router.push('/admin/camera')
    expect(titles()).toEqual(['Camera', 'Here is your control center'])
  })

  it('holds the product name when started on a camera detail, and takes the first title entered', async () => {
    const { router, titles } = await setUp('/admin/page/camera/cam-1', true)
    expect(titles()[0]).toBe('Wendro HQ')
    expect(document.title).toBe('Wendro HQ')
    await router.push('/admin/page/profile')
    expect(titles()[0]).toBe('Profile')
    expect(document.title).toBe('Profile')
  })

  it('fades its background in with the offset, from clear', async () => {
    const { store, opacity } = await setUp('/admin/dashboard', true)
    expect(opacity()).toBe('0')
    // The opacity is offset / 100, capped at 1: 50 gives 0.5, while 100 and 400 both give 1. The
    // final 0 checks that the fade also runs backwards.
    for (const [offset, expected] of [
      [50, '0.5'],
      [100, '1'],
      [400, '1'],
      [0, '0'],
    ] as const) {
      store.commit('ui/setScrollTop', offset)
      await nextTick()
      expect(opacity()).toBe(expected)
    }
  })

  it('opens the own profile with a tap on the avatar', async () => {
    const { wrapper, router } = await setUp('/admin/dashboard', true)
    await wrapper.get('button.header-v2__avatar-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('UserProfileV2')
  })

  it('starts clear again when the phone layout begins', async () => {
    const { store, opacity } = await setUp('/admin/dashboard', false)
    store.commit('ui/setScrollTop', 300)
    // Both commits land before the tick. By the fade rule an offset of 300 would give 1, so the
    // expected 0 shows that switching layout starts over instead of taking the present offset.
    store.commit('ui/setMobileState', true)
    await nextTick()
    expect(opacity()).toBe('0')
  })
})
