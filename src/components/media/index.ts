// The media thumbnail for every template as `el-media`. It loads with the first screen that shows one, and
// its viewer with the first click that opens it, so registering it costs the start-up bundle nothing.
import { defineAsyncComponent, type App } from 'vue'

export const ElMedia = defineAsyncComponent(() => import('./ElMedia.vue'))

export function plugin(app: App): void {
  app.component('ElMedia', ElMedia)
}

export default plugin
