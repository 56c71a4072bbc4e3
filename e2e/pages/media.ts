// A page for the browser tests of the media widgets only; never part of the client's routes.
import 'element-plus/theme-chalk/base.css'
import { createApp } from 'vue'
import i18n from '@/lang'
import mediaPlugin from '@/components/media'
import { resetRuntime } from '@/utils/runtime'
import { probePlatform } from '@/plugins/probe'
import MediaPage from './MediaPage.vue'

// As at the client's start: the platform is known before anything is saved.
resetRuntime()
void probePlatform()

const app = createApp(MediaPage)
app.use(i18n)
app.use(mediaPlugin)
app.mount('#app')
