import type { Component } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'

/** Which of the shell's two views a path shows. */
export type ShellView = 'main' | 'subPage'

/**
 * The view rule. The router matches addresses whatever their case, so the rule does too: "/ADMIN/camera"
 * is the camera wall, not an empty sub page.
 */
export function viewForPath(path: string): ShellView {
  const address = path.toLowerCase()
  if (address === '/admin' || address === '/' || address === '') return 'main'
  if (address.includes('/admin')) return address.includes('/page') ? 'subPage' : 'main'
  return 'subPage'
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
