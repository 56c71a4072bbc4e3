import type { Component } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'
import type { ShellView } from '@/router/routes'

export type { ShellView }

/**
 * The view rule: the route table's `view`, which a child takes from its parents (the sub pages from
 * `SubPage`). The router matches addresses whatever their case, so "/ADMIN/camera" is the camera wall.
 */
export function viewOf(route: Pick<RouteLocationNormalized, 'meta'>): ShellView {
  return route.meta.view ?? 'main'
}

/** The shell's own address and every unknown one end on the dashboard. */
export function landsOnDashboard(route: Pick<RouteLocationNormalized, 'name'>): boolean {
  return route.name === 'Home' || route.name === 'Error'
}

type Located = Pick<RouteLocationNormalized, 'matched'>

function deepest(route: Located): RouteRecordNormalized | undefined {
  return route.matched[route.matched.length - 1]
}

/** A loaded screen; a loader still waiting for its module is no screen to show. */
function loaded(screen: unknown): Component | null {
  return screen && typeof screen === 'object' ? (screen as Component) : null
}

/** A route with a screen for the sub-page view only. */
export function isSubPageTarget(route: Located): boolean {
  const screens = deepest(route)?.components
  return !!screens?.subPage && !screens.default
}

/**
 * The screen the main view keeps showing while the target route is shown: for a sub page (a route with a
 * screen for the sub-page view only), the screen of the route being left, or the one that route itself
 * kept behind it. Every other target shows its own screen, so nothing is kept.
 */
export function screenBehind(to: Located, from: Located, kept: Component | null): Component | null {
  if (!isSubPageTarget(to)) return null
  return loaded(deepest(from)?.components?.default) ?? kept
}
