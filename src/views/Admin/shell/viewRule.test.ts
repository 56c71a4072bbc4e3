import { describe, expect, it } from 'vitest'
import { markRaw } from 'vue'
import type { Component } from 'vue'
import { createTestRouter, screen } from '@tests/support/shell'
import { isSubPageTarget, landsOnDashboard, screenBehind, viewOf } from './viewRule'

describe('viewOf', () => {
  const router = createTestRouter()
  it.each([
    ['/admin/dashboard', 'main'],
    ['/admin/camera', 'main'],
    ['/admin/settings', 'main'],
    ['/admin/settings/camera', 'main'],
    ['/admin/settings/group', 'main'],
    ['/admin/settings/user', 'main'],
    ['/admin/settings/system', 'main'],
    ['/admin', 'main'],
    ['/', 'main'],
    ['', 'main'],
    ['/admin/page/profile', 'subPage'],
    ['/admin/page/camera/cam-01', 'subPage'],
    ['/admin/page/camera/cam%2F01', 'subPage'],
    ['/no/such/place', 'subPage'],
    ['/ADMIN/camera', 'main'],
    ['/Admin/Page/Profile', 'subPage'],
  ])('%s shows the %s view', (path, view) => {
    expect(viewOf(router.resolve(path))).toBe(view)
  })
})

describe('landsOnDashboard', () => {
  it.each([
    ['Home', true],
    ['Error', true],
    ['Dashboard', false],
    ['Setting', false],
    ['UserProfileV2', false],
    [undefined, false],
  ])('route %s: %s', (name, lands) => {
    expect(landsOnDashboard({ name })).toBe(lands)
  })
})

describe('screenBehind', () => {
  const router = createTestRouter()
  const at = (path: string) => router.resolve(path)
  // Screens of routes that were shown are loaded: the router keeps the module's component in the record.
  const wall = markRaw(screen('Wall')) as Component
  const kept = markRaw(screen('Kept')) as Component
  const record = at('/admin/camera').matched.at(-1)!
  record.components!.default = wall

  it('marks the routes with a screen for the sub-page view only', () => {
    expect(isSubPageTarget(at('/admin/page/profile'))).toBe(true)
    expect(isSubPageTarget(at('/admin/page/camera/x'))).toBe(true)
    expect(isSubPageTarget(at('/admin/camera'))).toBe(false)
    expect(isSubPageTarget(at('/admin/settings'))).toBe(false)
  })

  it('keeps the screen of the route left when a sub page opens', () => {
    expect(screenBehind(at('/admin/page/camera/x'), at('/admin/camera'), null)).toBe(wall)
  })

  it('takes the screen anew on each visit', () => {
    expect(screenBehind(at('/admin/page/profile'), at('/admin/camera'), kept)).toBe(wall)
  })

  it('goes on keeping the same screen from one sub page to the next', () => {
    expect(screenBehind(at('/admin/page/camera/y'), at('/admin/page/profile'), kept)).toBe(kept)
  })

  it('keeps nothing for a main-view target', () => {
    expect(screenBehind(at('/admin/dashboard'), at('/admin/camera'), kept)).toBeNull()
    expect(screenBehind(at('/admin/settings'), at('/admin/page/profile'), kept)).toBeNull()
  })

  it('has nothing to keep behind a sub page reached from a route without a screen', () => {
    expect(screenBehind(at('/admin/page/profile'), at('/admin/page'), null)).toBeNull()
  })

  it('takes no screen whose module is still loading', () => {
    const lazy = at('/admin/settings/group').matched.at(-1)!
    lazy.components!.default = () => Promise.resolve(wall)
    expect(screenBehind(at('/admin/page/profile'), at('/admin/settings/group'), null)).toBeNull()
  })
})
