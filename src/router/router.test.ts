import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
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
    const resolved = router.resolve('/admin/page/camera/cam%2F01')
    expect(resolved.name).toBe('CameraDetail')
    expect(resolved.params.id).toBe('cam/01')
    const record = resolved.matched[resolved.matched.length - 1]
    expect(record.components?.subPage).toBeTypeOf('function')
    expect(record.props.subPage).toBe(true)
  })

  it('keeps the segments of an unknown address for the back handling', () => {
    expect(router.resolve('/no/such').params.catchAll).toEqual(['no', 'such'])
  })
})
