/*
 * Resolves addresses against the app's real route table and checks names, parameters and view
 * slots. `resolve` only matches an address, so no guard runs and no screen is imported. The second
 * group builds its cases by walking the children of `Home`, so a screen added there is checked
 * without touching this test.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from './routes'

const router = createRouter({ history: createMemoryHistory(), routes })

describe('addresses', () => {
  it.each([
    ['/admin', 'Home'],
    ['/admin/', 'Home'],
    ['/ADMIN', 'Home'],
    ['/admin/dashboard', 'Dashboard'],
    ['/admin/settings/camera', 'CameraManage'],
    ['/admin/settings/group', 'GroupManage'],
    ['/admin/settings/user', 'UserManage'],
    ['/admin/settings/system', 'SystemSetting'],
    ['/admin/camera', 'CameraHome'],
    ['/admin/page/profile', 'UserProfileV2'],
    ['/signupByPhone', 'SignUpByPhone'],
    ['/no/such/place', 'Error'],
  ])('%s is %s', (address, name) => {
    expect(router.resolve(address).name).toBe(name)
  })

  it('hands the stream id of the detail address to the sub-page as its property', () => {
    // The address is split at its slashes before parameters are decoded, so `cam%2F01` stays one
    // segment and arrives as `cam/01`.
    const resolved = router.resolve('/admin/page/camera/cam%2F01')
    expect(resolved.name).toBe('CameraDetail')
    expect(resolved.params.id).toBe('cam/01')
    // `matched` runs from parent to child; the last entry is the screen's own record.
    const record = resolved.matched[resolved.matched.length - 1]
    expect(record.components?.subPage).toBeTypeOf('function')
    expect(record.props.subPage).toBe(true)
  })

  it('keeps the segments of an unknown address for the back handling', () => {
    expect(router.resolve('/no/such').params.catchAll).toEqual(['no', 'such'])
  })
})

describe('the route table', () => {
  type Screens = { component?: unknown; components?: Record<string, unknown> }

  /** The signed-in screens with the view each takes from its own record or its parents. */
  function shellScreens(
    records: readonly RouteRecordRaw[],
    inherited: string,
  ): Array<[string, string, Screens]> {
    return records.flatMap((record) => {
      // A record's own `view` wins and is handed down: `CameraDetail` names none and takes
      // `subPage` from `SubPage`.
      const view = record.meta?.view ?? inherited
      const own: Array<[string, string, Screens]> =
        'component' in record || 'components' in record
          ? [[String(record.name), view, record as Screens]]
          : []
      // Records without a screen, such as `Setting`, add no case themselves, but their children
      // are still visited.
      return [...own, ...shellScreens(record.children ?? [], view)]
    })
  }
  const home = routes.find((record) => record.name === 'Home')!

  it.each(shellScreens(home.children ?? [], 'main'))(
    '%s has its screen in the %s view',
    (_name, view, record) => {
      const views = record.components ? Object.keys(record.components) : ['default']
      // Comparing the whole key list also fails a screen that fills a second view besides the
      // expected one.
      expect(views).toEqual([view === 'subPage' ? 'subPage' : 'default'])
    },
  )
})
