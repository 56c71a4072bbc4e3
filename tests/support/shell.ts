// Test doubles of the shell's surroundings: a small store with the fields the bars and menus read, and a
// router built from the client's route table with test screens. Shared by the layout's and the shell's tests.
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, createWebHistory } from 'vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '@/router/routes'
import type { UserRole } from '@shared/types/user'

export interface TestUi {
  isMobile: boolean
  height: number
  isShowMenu: boolean
  isDarkMode: boolean
  scrollTop: number
  loaded: boolean
  language: string
  uiSize: string
}

export interface TestUser {
  name: string
  avatar: string
  role: UserRole | null
}

export interface TestState {
  ui: TestUi
  user: TestUser
}

export function createTestStore(ui: Partial<TestUi> = {}, user: Partial<TestUser> = {}) {
  return createStore<TestState>({
    modules: {
      ui: {
        namespaced: true,
        state: (): TestUi => ({
          isMobile: false,
          height: 800,
          isShowMenu: false,
          isDarkMode: false,
          scrollTop: 0,
          loaded: false,
          language: 'en',
          uiSize: 'default',
          ...ui,
        }),
        mutations: {
          setMenuState: (s: TestUi, value: boolean) => void (s.isShowMenu = value),
          setScrollTop: (s: TestUi, value: number) => void (s.scrollTop = value),
          setMobileState: (s: TestUi, value: boolean) => void (s.isMobile = value),
        },
      },
      user: {
        namespaced: true,
        state: (): TestUser => ({ name: 'Demo Admin', avatar: '', role: 'ADMIN', ...user }),
        mutations: {
          Role: (s: TestUser, role: UserRole | null) => void (s.role = role),
        },
      },
    },
  })
}

/** A screen that says which one it is and how often it was created. */
export function screen(name: string, created: Record<string, number> = {}) {
  return defineComponent({
    name,
    // Route properties (a camera detail's `id`) are no attributes of the test screen.
    inheritAttrs: false,
    setup() {
      created[name] = (created[name] ?? 0) + 1
      return () => h('div', { class: 'test-screen', 'data-screen': name }, name)
    },
  })
}

/**
 * The client's route table with a test screen in place of every screen, and the shell component of the
 * test's choice in place of the admin shell.
 */
export function shellRoutes(shell: unknown, created: Record<string, number> = {}): RouteRecordRaw[] {
  const stub = (record: RouteRecordRaw): RouteRecordRaw => {
    const name = String(record.name)
    const isShell = name === 'Home' || name === 'Error'
    const copy: Record<string, unknown> = { ...record }
    if (record.component) copy.component = isShell ? shell : screen(name, created)
    if (record.components) {
      copy.components = Object.fromEntries(
        Object.keys(record.components).map((view) => [view, screen(name, created)]),
      )
    }
    if (record.children) copy.children = record.children.map(stub)
    return copy as unknown as RouteRecordRaw
  }
  return routes.map(stub)
}

/** In memory by default; `web` keeps the browser's history state, which knows whether a step back exists. */
export function createTestRouter(
  shell: unknown = screen('Shell'),
  created: Record<string, number> = {},
  history: 'memory' | 'web' = 'memory',
) {
  return createRouter({
    history: history === 'web' ? createWebHistory() : createMemoryHistory(),
    routes: shellRoutes(shell, created),
  })
}
