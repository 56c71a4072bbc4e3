// A page for the browser tests of the touch date-time picker's lists only; never part of the client's routes.
import 'element-plus/theme-chalk/base.css'
import { createApp } from 'vue'
import i18n from '@/lang'
import datetimePlugin from '@/components/datetime'
import PickerPage from './PickerPage.vue'

const app = createApp(PickerPage)
app.use(i18n)
app.use(datetimePlugin)
app.mount('#app')
