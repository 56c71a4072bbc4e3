// Test doubles of the shell's surroundings: a small store with the fields the bars and menus read, and a
// router with the signed-in area's route names and titles. Shared by the layout's and the shell's tests.
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, createWebHistory } from 'vue-router'
import type { RouteRecordRaw } from 'vue-router'
import type { UserRole } from '@/types/user'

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
    setup() {
      created[name] = (created[name] ?? 0) + 1
      return () => h('div', { class: 'test-screen', 'data-screen': name }, name)
    },
  })
}

/** The signed-in area's routes, with test screens, under a shell component of the test's choice. */
export function shellRoutes(shell: unknown, created: Record<string, number> = {}): RouteRecordRaw[] {
  const s = (name: string) => screen(name, created)
  return [
    { path: '/', name: 'Intro', component: s('Intro') },
    { path: '/loginByEmail', name: 'LoginByEmail', component: s('LoginByEmail') },
    {
      path: '/admin',
      name: 'Home',
      component: shell as never,
      meta: { title: 'components.layout.aside.dashboard', caption: 'admin.dashboard.caption' },
      children: [
        {
          path: 'dashboard',
          name: 'Dashboard',
          component: s('Dashboard'),
          meta: { title: 'components.layout.aside.dashboard', caption: 'admin.dashboard.caption' },
        },
        {
          path: 'settings',
          name: 'Setting',
          meta: { title: 'components.layout.aside.settings', caption: '' },
          children: [
            {
              path: 'camera',
              name: 'CameraManage',
              component: s('CameraManage'),
              meta: { title: 'components.layout.aside.cameraManage', caption: '' },
            },
            {
              path: 'group',
              name: 'GroupManage',
              component: s('GroupManage'),
              meta: { title: 'components.layout.aside.groupManage', caption: '' },
            },
            {
              path: 'user',
              name: 'UserManage',
              component: s('UserManage'),
              meta: { title: 'components.layout.aside.userManage', caption: '' },
            },
            {
              path: 'system',
              name: 'SystemSetting',
              component: s('SystemSetting'),
              meta: { title: 'components.layout.aside.systemSetting', caption: '' },
            },
          ],
        },
        {
          path: 'camera',
          name: 'CameraHome',
          component: s('CameraHome'),
          meta: { title: 'components.layout.aside.cameraManage', caption: 'admin.camera.caption' },
        },
        {
          path: 'page',
          name: 'SubPage',
          meta: { title: '', caption: '' },
          children: [
            {
              path: 'profile',
              name: 'UserProfileV2',
              components: { subPage: s('UserProfileV2') },
              meta: { title: 'components.layout.aside.profile' },
            },
            {
              path: 'camera/:id',
              name: 'CameraDetail',
              components: { subPage: s('CameraDetail') },
              meta: { title: '' },
            },
          ],
        },
      ],
    },
    { path: '/:catchAll(.*)*', name: 'Error', component: shell as never, meta: { title: 'Wendro HQ' } },
  ]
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
