import type { Component } from 'vue'
import { Setting, SwitchButton } from '@element-plus/icons-vue'
import type { RouteMeta, RouteRecordRaw } from 'vue-router'
import type { UserRole } from '@shared/types/user'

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

export const SETTINGS_LABEL = 'components.layout.aside.settings'
export const SETTINGS_ICON = Setting

type MenuMeta = NonNullable<RouteMeta['menu']>
type Placed = MenuEntry & { menu: MenuMeta }

/** Key of the phone bar's Settings tab, by which its pop-up is closed. */
export const SETTINGS_POPUP = 'subMenu'

/** The app's navigation, as the side menu, the phone bar and the screens that follow them read it. */
export interface Navigation {
  /**
   * The desktop menu for a role. The roles only hide entries: the server refuses what a role may not do.
   * An unknown or still missing role sees no settings.
   */
  sideMenuFor(role: UserRole | null | undefined): SideMenu
  /** Roles that see the settings screens in the side menu. */
  administers(role: UserRole | null | undefined): boolean
  /** Whether the side menu offers the route's entry to the role. */
  sideMenuShows(route: string, role: UserRole | null | undefined): boolean
  /** The phone bar: the same for every role, without the server settings and without a sign-out. */
  phoneTabs: readonly MenuEntry[]
  phoneSettings: MenuGroup
}

const shownTo = (menu: MenuMeta, role: UserRole | null | undefined) =>
  !menu.roles || (!!role && menu.roles.includes(role))

/** The navigation of a route table (every record, children too): a route's record says where its entry goes. */
export function navigationOf(records: readonly RouteRecordRaw[]): Navigation {
  const placed: readonly Placed[] = records
    .filter((record) => record.meta?.menu)
    .map((record) => {
      const { menu, roles } = record.meta!
      // An entry is shown only to the roles its route lets in, unless it names its own.
      const placement = { ...menu!, roles: menu!.roles ?? roles }
      return { route: String(record.name), label: placement.label, icon: placement.icon, menu: placement }
    })
    .sort((a, b) => a.menu.order - b.menu.order)

  const entries = (keep: (menu: MenuMeta) => boolean): MenuEntry[] =>
    placed.filter((entry) => keep(entry.menu)).map(({ route, label, icon }) => ({ route, label, icon }))

  function sideMenuFor(role: UserRole | null | undefined): SideMenu {
    const settings = entries((menu) => menu.side === 'settings' && shownTo(menu, role))
    return {
      main: entries((menu) => menu.side === 'main' && shownTo(menu, role)),
      settings: settings.length ? { label: SETTINGS_LABEL, icon: SETTINGS_ICON, entries: settings } : null,
      logout: { label: 'components.layout.header.logout', icon: SwitchButton },
    }
  }

  return {
    sideMenuFor,
    administers: (role) => sideMenuFor(role).settings !== null,
    sideMenuShows(route, role) {
      const entry = placed.find((item) => item.route === route)
      return !!entry?.menu.side && shownTo(entry.menu, role)
    },
    phoneTabs: entries((menu) => menu.phone === 'tab'),
    phoneSettings: {
      label: SETTINGS_LABEL,
      icon: SETTINGS_ICON,
      entries: entries((menu) => menu.phone === 'settings'),
    },
  }
}
