import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { Folder, House, Monitor, User, VideoCamera } from '@element-plus/icons-vue'
import type { PlainAction } from '@/store'
import type { UserRole } from '@shared/types/user'

/** Which of the admin shell's two views a route's screen shows in. */
export type ShellView = 'main' | 'subPage'

/** A route's entry in the navigation. */
export interface MenuMeta {
  /** Catalogue key of the entry's text. */
  label: string
  icon: Component
  /** Place among the entries of the same list, lowest first. */
  order: number
  /** In the desktop side menu: at its top level or in its Settings group; absent: not there. */
  side?: 'main' | 'settings'
  /** In the phone bar: a tab, or an entry of its Settings pop-up; absent: not there. */
  phone?: 'tab' | 'settings'
  /**
   * The roles the side menu shows it to; absent: those the route lets in (its `roles`), or every role.
   * The phone bar is the same for everyone.
   */
  roles?: readonly UserRole[]
}

declare module 'vue-router' {
  /** A child route takes every field its own record leaves out from its parents. */
  interface RouteMeta {
    /** A catalogue key or a plain title, empty for none. */
    title?: string
    /** A catalogue key for the top bar. */
    caption?: string
    /** On the white list: a visitor without a token may open it. */
    public?: boolean
    /** The shell's view its screen shows in; the screen sits under the same key (`component` for main). */
    view?: ShellView
    menu?: MenuMeta
    /** The only roles that may open the screen (the server still decides every request). */
    roles?: readonly UserRole[]
    /**
     * What the screen asks for as it mounts: opened first by a visitor who may open it (any visitor for a
     * public screen, one with a token for the others), it is asked for while its code loads.
     */
    early?: readonly PlainAction[]
  }
}

const PRODUCT = 'Wendro HQ'
const MANAGERS: readonly UserRole[] = ['ADMIN', 'USER']

// Every screen is loaded when its route is first opened.
const Admin = () => import('@/views/Admin/Admin.vue')

// The one table of the client's screens: the shell's view rule, the side menu, the phone bar, the guard's
// white list, the unit tests' routers and the browser tests' addresses are all read from it.
//
// How to add a screen:
//   1. Add its record here: a main-view screen as a child of `Home` (or of `Setting`) with `component`;
//      a sub page as a child of `SubPage` with `components: { subPage }`. Give it a `title` (a catalogue
//      key), and a `menu` if the navigation should offer it.
//   2. Write its view under src/views/Admin/pages/.
//   3. Add its texts to the six catalogues in src/lang/.
// The menus, the shell and the tests then know it by its name (browser tests: `routePath` of
// e2e/support/paths.ts).
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'Intro',
    component: () => import('@/views/Intro/Intro.vue'),
    meta: { title: PRODUCT, public: true },
  },
  {
    path: '/onboarding',
    name: 'Onboarding',
    component: () => import('@/views/Onboarding/Onboarding.vue'),
    meta: { title: PRODUCT, public: true },
  },
  {
    path: '/loginByEmail',
    name: 'LoginByEmail',
    component: () => import('@/views/Login/LoginByEmail.vue'),
    meta: { title: PRODUCT, public: true, early: ['user/isFirstLogin'] },
  },
  {
    path: '/forgetPass',
    name: 'ForgetPass',
    component: () => import('@/views/Login/ForgetPass.vue'),
    meta: { title: PRODUCT, public: true },
  },
  {
    path: '/signupByEmail',
    name: 'SignUpByEmail',
    component: () => import('@/views/SignUp/SignUpByEmail.vue'),
    meta: { title: PRODUCT, public: true },
  },
  {
    path: '/signupByPhone',
    name: 'SignUpByPhone',
    component: () => import('@/views/SignUp/SignUpByPhone.vue'),
    meta: { title: PRODUCT, public: true },
  },
  {
    path: '/admin',
    name: 'Home',
    component: Admin,
    meta: { title: 'components.layout.aside.dashboard', caption: 'admin.dashboard.caption', view: 'main' },
    children: [
      {
        path: 'dashboard',
        name: 'Dashboard',
        component: () => import('@/views/Admin/pages/dashboard/Dashboard.vue'),
        meta: {
          title: 'components.layout.aside.dashboard',
          caption: 'admin.dashboard.caption',
          menu: { label: 'components.layout.aside.home', icon: House, order: 1, side: 'main', phone: 'tab' },
          early: ['system/countUser', 'camera/count', 'camera/getFavorites'],
        },
      },
      {
        path: 'settings',
        name: 'Setting',
        meta: { title: 'components.layout.aside.settings', caption: '' },
        children: [
          {
            // The settings hub; `tab` in the query picks its open tab.
            path: '',
            name: 'SettingAdmin',
            component: () => import('@/views/Admin/pages/setting/SettingAdmin.vue'),
            meta: { title: 'components.layout.aside.settings', caption: '' },
          },
          {
            path: 'camera',
            name: 'CameraManage',
            component: () => import('@/views/Admin/pages/camera/CameraManage.vue'),
            meta: {
              title: 'components.layout.aside.cameraManage',
              caption: '',
              menu: {
                label: 'components.layout.aside.cameraManage',
                icon: VideoCamera,
                order: 1,
                side: 'settings',
                phone: 'settings',
                roles: MANAGERS,
              },
            },
          },
          {
            path: 'group',
            name: 'GroupManage',
            component: () => import('@/views/Admin/pages/group/GroupManage.vue'),
            meta: {
              title: 'components.layout.aside.groupManage',
              caption: '',
              menu: {
                label: 'components.layout.aside.groupManage',
                icon: Folder,
                order: 2,
                side: 'settings',
                phone: 'settings',
                roles: MANAGERS,
              },
            },
          },
          {
            path: 'user',
            name: 'UserManage',
            component: () => import('@/views/Admin/pages/user/MemberManage.vue'),
            meta: {
              title: 'components.layout.aside.userManage',
              caption: '',
              roles: MANAGERS,
              menu: {
                label: 'components.layout.aside.userManage',
                icon: User,
                order: 3,
                side: 'settings',
                phone: 'settings',
              },
            },
          },
          {
            path: 'system',
            name: 'SystemSetting',
            component: () => import('@/views/Admin/pages/system/SystemSetting.vue'),
            meta: {
              title: 'components.layout.aside.systemSetting',
              caption: '',
              roles: ['ADMIN'],
              menu: {
                label: 'components.layout.aside.systemSetting',
                icon: Monitor,
                order: 4,
                side: 'settings',
              },
            },
          },
        ],
      },
      {
        path: 'camera',
        name: 'CameraHome',
        component: () => import('@/views/Admin/pages/camera/CameraHome.vue'),
        meta: {
          title: 'components.layout.aside.cameraManage',
          caption: 'admin.camera.caption',
          menu: {
            label: 'components.layout.aside.camera',
            icon: VideoCamera,
            order: 2,
            side: 'main',
            phone: 'tab',
          },
        },
      },
      {
        path: 'page',
        name: 'SubPage',
        meta: { title: '', caption: '', view: 'subPage' },
        children: [
          {
            path: 'profile',
            name: 'UserProfileV2',
            components: { subPage: () => import('@/views/Admin/pages/user/UserProfile.vue') },
            meta: {
              title: 'components.layout.aside.profile',
              menu: { label: 'components.layout.header.userProfile', icon: User, order: 3, phone: 'tab' },
            },
          },
          {
            path: 'camera/:id',
            name: 'CameraDetail',
            components: { subPage: () => import('@/views/Admin/pages/camera/CameraDetail.vue') },
            props: { subPage: true },
            meta: { title: '' },
          },
        ],
      },
    ],
  },
  // A sub page with nothing to show: the shell moves on from here to the dashboard.
  { path: '/:catchAll(.*)*', name: 'Error', component: Admin, meta: { title: PRODUCT, view: 'subPage' } },
]

/** Every record of the table, parents before their children. */
export function allRecords(table: readonly RouteRecordRaw[] = routes): RouteRecordRaw[] {
  return table.flatMap((record) => [record, ...allRecords(record.children ?? [])])
}

/** Route names a visitor without a token may open. */
export const whiteList: readonly string[] = allRecords()
  .filter((record) => record.meta?.public)
  .map((record) => String(record.name))

export function isWhiteListed(name: unknown): boolean {
  return typeof name === 'string' && whiteList.includes(name)
}
