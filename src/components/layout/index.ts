// The admin shell's bars and menus, under the names their hosts register them by. The desktop-only ones
// come through `useDesktopParts` (./desktopParts).
export { default as LayoutHeaderV2 } from './HeaderV2.vue'
export { default as MobileNavBar } from './MobileNavBar.vue'
export { default as LayoutHeaderNavBar } from './HeaderNavBar.vue'
