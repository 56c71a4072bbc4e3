/*
 * Mounts the camera table with one row the viewer owns and one they don't, then checks its labels,
 * ticks and row commands through the rendered rows and emitted events. Each test gets its own
 * mount from `table()`, attached to the document body, and the shared `wrapper` lets the teardown
 * remove it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import i18n, { setCatalogueLanguage } from '@/lang'
import type { CameraRecord } from '@shared/types/camera'
import { cameraRecord } from '@tests/support/records'
import CameraTable from './CameraTable.vue'

const mine = cameraRecord(1, { ownerId: 'me@example.com', retention: 7 })
const theirs = cameraRecord(2, { status: 0, retention: -1 })

let wrapper: VueWrapper<InstanceType<typeof CameraTable>> | undefined
// Without the unmount, an attached table would stay in the body and its nodes could be found by
// the next test; the language goes back to English because the catalogue is shared by the tests.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await setCatalogueLanguage('en')
})

async function table() {
  wrapper = mount(CameraTable, {
    props: {
      rows: [mine, theirs],
      sort: { prop: 'name', order: 'ascending' },
      height: 400,
      clearTicks: 0,
      owns: (camera: CameraRecord) => camera.ownerId === 'me@example.com',
    },
    global: { plugins: [ElementPlus, i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * Looks the row up afresh on each call, so a check after a redraw reads the current elements.
 */
const rowOf = (view: VueWrapper, index: number) => view.findAll('.el-table-v2__row')[index]

describe('the camera table', () => {
  it('shows its labels in the language chosen after it was drawn', async () => {
    const view = await table()
    expect(rowOf(view, 0).text()).toContain('Enabled')
    expect(rowOf(view, 1).text()).toContain('Disabled')
    await setCatalogueLanguage('fr')
    await flushPromises()
    expect(rowOf(view, 0).text()).toContain('Activé')
    expect(rowOf(view, 1).text()).toContain('Désactivé')
  })

  it('ticks rows through their checkboxes and drops the ticks when told', async () => {
    const view = await table()
    const box = rowOf(view, 1).find('input[type="checkbox"]')
    await box.setValue(true)
    // `emitted` lists the arguments of each event: the last `select` had one argument, an array
    // holding only `theirs`.
    expect(view.emitted('select')?.at(-1)).toEqual([[theirs]])
    expect(rowOf(view, 1).find('.el-checkbox').classes()).toContain('is-checked')
    // The change of `clearTicks` from 0 to 1 is what tells the table to clear its ticks.
    await view.setProps({ clearTicks: 1 })
    expect(rowOf(view, 1).find('.el-checkbox').classes()).not.toContain('is-checked')
  })

  it("offers the streaming button and the row menu on the user's own rows only", async () => {
    const view = await table()
    const [own, other] = [rowOf(view, 0), rowOf(view, 1)]
    expect(other.find('button[aria-label="Stop streaming"]').attributes('disabled')).toBeDefined()
    expect(other.find('.row-menu').exists()).toBe(false)
    await own.find('button[aria-label="Stop streaming"]').trigger('click')
    expect(view.emitted('command')?.at(-1)).toEqual([{ action: 'stop', data: mine }])

    // The drop-down is made at the first press and opens at once.
    expect(own.find('.el-tooltip__trigger').exists()).toBe(false)
    await own.find('.row-menu').trigger('click')
    // The kit's drop-down opens after its short show delay.
    await vi.waitFor(() => expect(rowOf(view, 0).find('.row-menu').attributes('aria-expanded')).toBe('true'))
    // Focus can only be checked because the table is attached to the document.
    expect(document.activeElement).toBe(rowOf(view, 0).find('.row-menu').element)
    // The menu items are searched for in the whole body, not inside the row.
    const items = Array.from(document.body.querySelectorAll<HTMLElement>('.el-dropdown-menu__item'))
    items.find((item) => item.textContent?.trim() === 'Edit')!.click()
    expect(view.emitted('command')?.at(-1)).toEqual([{ action: 'edit', data: mine }])
  })
})
