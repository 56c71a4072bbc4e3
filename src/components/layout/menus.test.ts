/*
 * Checks the menus that navigationOf builds from the app's real route table: the side menu for
 * each role and the fixed phone bar. Only route names and their order are compared.
 */
import { describe, expect, it } from 'vitest'
import type { UserRole } from '@shared/types/user'
import { navigation } from '@/router/navigation'

const { phoneSettings, phoneTabs, sideMenuFor } = navigation

const routes = (entries: readonly { route: string }[]) => entries.map((entry) => entry.route)

describe('sideMenuFor', () => {
  // Missing and unknown roles fail the role check alike, so they get the main entries alone.
  it.each<[UserRole | null | undefined, string[] | null]>([
    ['ADMIN', ['CameraManage', 'GroupManage', 'UserManage', 'SystemSetting']],
    ['USER', ['CameraManage', 'GroupManage', 'UserManage']],
    ['READ_ONLY', null],
    [null, null],
    [undefined, null],
    ['SOMETHING' as UserRole, null],
  ])('role %s: settings %j', (role, settings) => {
    const menu = sideMenuFor(role)
    expect(routes(menu.main)).toEqual(['Dashboard', 'CameraHome'])
    // A role without settings entries gets null, not a group with an empty list.
    expect(menu.settings ? routes(menu.settings.entries) : null).toEqual(settings)
    expect(menu.logout.label).toBe('components.layout.header.logout')
  })
})

describe('phone bar', () => {
  it('offers the profile and three settings screens to everyone, and neither the server settings nor a sign-out', () => {
    expect(routes(phoneTabs)).toEqual(['Dashboard', 'CameraHome', 'UserProfileV2'])
    expect(routes(phoneSettings.entries)).toEqual(['CameraManage', 'GroupManage', 'UserManage'])
  })
})
