import type { Component } from 'vue'
import { Folder, House, Monitor, Setting, SwitchButton, User, VideoCamera } from '@element-plus/icons-vue'
import type { UserRole } from '@/types/user'

/** One navigation entry, keyed by the name of the route it opens. */
export interface MenuEntry {
  route: string
  /** Catalogue key of its text. */
  label: string
  icon: Component
}

/** The Settings group: its entries only, the title is no entry. */
export interface MenuGroup {
  label: string
  icon: Component
  entries: MenuEntry[]
}

export interface SideMenu {
  main: MenuEntry[]
  /** Absent when the role may not administer anything. */
  settings: MenuGroup | null
  logout: { label: string; icon: Component }
}

const HOME: MenuEntry = { route: 'Dashboard', label: 'components.layout.aside.home', icon: House }
const CAMERAS: MenuEntry = { route: 'CameraHome', label: 'components.layout.aside.camera', icon: VideoCamera }
const CAMERA_MANAGE: MenuEntry = {
  route: 'CameraManage',
  label: 'components.layout.aside.cameraManage',
  icon: VideoCamera,
}
const GROUP_MANAGE: MenuEntry = {
  route: 'GroupManage',
  label: 'components.layout.aside.groupManage',
  icon: Folder,
}
const USER_MANAGE: MenuEntry = {
  route: 'UserManage',
  label: 'components.layout.aside.userManage',
  icon: User,
}
const SYSTEM_SETTING: MenuEntry = {
  route: 'SystemSetting',
  label: 'components.layout.aside.systemSetting',
  icon: Monitor,
}
const PROFILE: MenuEntry = {
  route: 'UserProfileV2',
  label: 'components.layout.header.userProfile',
  icon: User,
}

export const SETTINGS_LABEL = 'components.layout.aside.settings'
export const SETTINGS_ICON = Setting

/** Roles that see the settings screens in the side menu. */
export function administers(role: UserRole | null | undefined): boolean {
  return role === 'ADMIN' || role === 'USER'
}

/**
 * The desktop menu for a role. The roles only hide entries: the server refuses what a role may not do.
 * An unknown or still missing role sees no settings.
 */
export function sideMenuFor(role: UserRole | null | undefined): SideMenu {
  const entries = [CAMERA_MANAGE, GROUP_MANAGE, USER_MANAGE]
  if (role === 'ADMIN') entries.push(SYSTEM_SETTING)
  return {
    main: [HOME, CAMERAS],
    settings: administers(role) ? { label: SETTINGS_LABEL, icon: SETTINGS_ICON, entries } : null,
    logout: { label: 'components.layout.header.logout', icon: SwitchButton },
  }
}

/** Key of the phone bar's Settings tab, by which its pop-up is closed. */
export const SETTINGS_POPUP = 'subMenu'

/** The phone bar: the same for every role, without the server settings and without a sign-out. */
export const phoneTabs: readonly MenuEntry[] = [HOME, CAMERAS, PROFILE]
export const phoneSettings: MenuGroup = {
  label: SETTINGS_LABEL,
  icon: SETTINGS_ICON,
  entries: [CAMERA_MANAGE, GROUP_MANAGE, USER_MANAGE],
}
