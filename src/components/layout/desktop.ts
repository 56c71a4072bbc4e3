// The shell's parts only a desktop shows, in a chunk of their own: a phone never loads them.
export { default as MenuAside } from './LayoutAside.vue'
export { default as HeaderAccountMenu } from './HeaderAccountMenu.vue'
export { default as SubPageDialog } from './SubPageDialog.vue'
