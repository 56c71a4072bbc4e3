// The style sheets come first, in the order later ones override earlier ones.
import 'normalize.css'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/display.css'
import 'element-plus/theme-chalk/dark/css-vars.css'
import '@/assets/css/index.css'
import 'nprogress/nprogress.css'

import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import i18n from '@/lang'
import store from '@/store'
import { storeKey } from '@/store/useAppStore'
import router from '@/router'
import CountryFlag from '@/components/common/CountryFlag.vue'
import datetimePlugin from '@/components/datetime'
import mediaPlugin from '@/components/media'
import { platformLayer } from '@/platform'
import { resetRuntime } from '@/utils/runtime'
import { signInRefused } from '@/session/signOut'
import { onUnauthorized } from '@/utils/http'
import { dateLib } from '@/utils/time/date'
import { ConsoleBanner } from '@/plugins/console'
import { followNetwork, probePlatform } from '@/plugins/probe'
import { publishGlobals } from '@/plugins/globals'

// Nothing here waits for the device, the network or the stored settings: whoever needs them polls later.
resetRuntime()
void probePlatform().catch(() => undefined)
followNetwork(platformLayer)
// A request refused for a missing or stale sign-in ends the sign-in on this device.
onUnauthorized((credential) => void signInRefused(credential))

const app = createApp(App)
app.use(i18n)
app.use(store, storeKey)
app.use(router)

dateLib.locale('en')
publishGlobals(app)

void ConsoleBanner().catch(() => undefined)
app.component('CountryFlag', CountryFlag)
app.use(datetimePlugin)
app.use(mediaPlugin)
// The address picker brings the map with it: loaded only where a form places it.
app.component(
  'CustomerAddress',
  defineAsyncComponent(() => import('@/components/form/CustomerAddress.vue')),
)

app.mount('#app')
