import type { RouteRecordRaw } from 'vue-router'
import type { UserRole } from '@/types/user'

declare module 'vue-router' {
  /**
   * `title`: a catalogue key or a plain title, empty for none; `caption`: a catalogue key for the top bar;
   * `roles`: the only roles that may open the screen (the server still decides every request).
   */
  interface RouteMeta {
    title?: string
    caption?: string
    roles?: readonly UserRole[]
  }
}

const PRODUCT = 'Wendro HQ'

// Every screen is loaded when its route is first opened.
const Admin = () => import('@/views/Admin/Admin.vue')

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Intro', component: () => import('@/views/Intro/Intro.vue'), meta: { title: PRODUCT } },
  {
    path: '/onboarding',
    name: 'Onboarding',
    component: () => import('@/views/Onboarding/Onboarding.vue'),
    meta: { title: PRODUCT },
  },
  {
    path: '/loginByEmail',
    name: 'LoginByEmail',
    component: () => import('@/views/Login/LoginByEmail.vue'),
    meta: { title: PRODUCT },
  },
  {
    path: '/forgetPass',
    name: 'ForgetPass',
    component: () => import('@/views/Login/ForgetPass.vue'),
    meta: { title: PRODUCT },
  },
  {
    path: '/signupByEmail',
    name: 'SignUpByEmail',
    component: () => import('@/views/SignUp/SignUpByEmail.vue'),
    meta: { title: PRODUCT },
  },
  {
    path: '/signupByPhone',
    name: 'SignUpByPhone',
    component: () => import('@/views/SignUp/SignUpByPhone.vue'),
    meta: { title: PRODUCT },
  },
  {
    path: '/admin',
    name: 'Home',
    component: Admin,
    meta: { title: 'components.layout.aside.dashboard', caption: 'admin.dashboard.caption' },
    children: [
      {
        path: 'dashboard',
        name: 'Dashboard',
        component: () => import('@/views/Admin/pages/dashboard/Dashboard.vue'),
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
            component: () => import('@/views/Admin/pages/camera/CameraManage.vue'),
            meta: { title: 'components.layout.aside.cameraManage', caption: '' },
          },
          {
            path: 'group',
            name: 'GroupManage',
            component: () => import('@/views/Admin/pages/group/GroupManage.vue'),
            meta: { title: 'components.layout.aside.groupManage', caption: '' },
          },
          {
            path: 'user',
            name: 'UserManage',
            component: () => import('@/views/Admin/pages/user/MemberManage.vue'),
            meta: { title: 'components.layout.aside.userManage', caption: '', roles: ['ADMIN', 'USER'] },
          },
          {
            path: 'system',
            name: 'SystemSetting',
            component: () => import('@/views/Admin/pages/system/SystemSetting.vue'),
            meta: { title: 'components.layout.aside.systemSetting', caption: '', roles: ['ADMIN'] },
          },
        ],
      },
      {
        path: 'camera',
        name: 'CameraHome',
        component: () => import('@/views/Admin/pages/camera/CameraHome.vue'),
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
            components: { subPage: () => import('@/views/Admin/pages/user/UserProfile.vue') },
            meta: { title: 'components.layout.aside.profile' },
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
  { path: '/:catchAll(.*)*', name: 'Error', component: Admin, meta: { title: PRODUCT } },
]
