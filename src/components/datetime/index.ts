// The touch date-time picker: `app.use(plugin)` registers the field and its popup for every template.
// Both load with the first screen that places them, so the start-up bundle stays as it is.
import { defineAsyncComponent, type App } from 'vue'

export const Datetime = defineAsyncComponent(() => import('./Datetime.vue'))
export const DatetimePopup = defineAsyncComponent(() => import('./DatetimePopup.vue'))

// The tags are what templates write, so they keep their kebab-case names.
/* eslint-disable vue/component-definition-name-casing */
export function plugin(app: App): void {
  app.component('mobile-datetime', Datetime)
  app.component('mobile-datetime-popup', DatetimePopup)
}
/* eslint-enable vue/component-definition-name-casing */

export default plugin
