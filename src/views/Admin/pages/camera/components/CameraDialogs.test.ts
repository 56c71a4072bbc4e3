/*
 * Mounts the camera dialogs with real element-plus dialogs and a small vuex store, while the edit
 * and share forms are replaced by stubs that print the stream id they were created with. Each test
 * goes through host, which builds the store around a chosen answer to camera/get, mounts and waits
 * one tick; tests that depend on that answer then flush promises themselves. Props are changed by
 * hand in the parent's place, and results are read from the emitted events, the stub's text and
 * the dialog's props. The mounted wrapper is shared at module level so that it can be unmounted
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createStore } from 'vuex'
import { ElDialog } from 'element-plus'
import i18n from '@/lang'
import { storeKey } from '@/store/useAppStore'
import type { CameraRecord } from '@shared/types/camera'
import CameraDialogs from './CameraDialogs.vue'

const record = (streamId: string): CameraRecord => ({
  id: 'id-' + streamId,
  streamId,
  status: 1,
  ownerId: 'owner@x',
  sharedUserIds: [],
  groupId: '',
  retention: 0,
  stream: { streamId, name: streamId, type: 'ipCamera', status: 'broadcasting' },
})

// The bodies stand in for the forms: they show which camera they were created with.
const body = (name: string) =>
  defineComponent({
    name,
    props: { camera: { type: Object, required: true } },
    emits: ['editCamera', 'shareCamera'],
    // The id is read once, in setup, and not inside the render function. A later change of the
    // camera prop therefore leaves the text alone, and only a newly created body can show another
    // id.
    setup: (props) => {
      const created = (props.camera as CameraRecord).streamId
      return () => h('p', { class: name }, created)
    },
  })
const stubs = { CameraEdit: body('CameraEdit'), CameraShare: body('CameraShare') }

/**
 * Kept outside host so that the hook below can reach it. The optional call there covers a test
 * that fails before anything was mounted.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The server's answer to reading a camera again: by default the camera as asked for. */
type Read = (streamId: string) => Promise<unknown>
const asIs: Read = async (streamId) => ({ success: true, message: '', data: record(streamId) })

// The kit's dialog draws its content once it is mounted.
async function host(props: Record<string, unknown>, isMobile = false, read: Read = asIs) {
  // Both modules are namespaced, so the action answers to camera/get. It drops the vuex context
  // and hands the stream id to the read given by the test.
  const store = createStore({
    modules: {
      ui: { namespaced: true, state: () => ({ isMobile }) },
      camera: { namespaced: true, actions: { get: (_context, streamId: string) => read(streamId) } },
    },
  })
  wrapper = mount(CameraDialogs, {
    props,
    global: { plugins: [[store, storeKey], i18n], stubs },
    attachTo: document.body,
  })
  // One tick is enough for the dialog's content, but an answer still on its way needs
  // flushPromises in the test.
  await nextTick()
  return wrapper
}

describe('CameraDialogs', () => {
  it('creates a body at each opening from the camera then held; its answer closes the dialog and goes up', async () => {
    const dialogs = await host({ camera: record('cam-a'), share: true })
    await flushPromises()
    expect(dialogs.findComponent({ name: 'CameraShare' }).text()).toBe('cam-a')

    dialogs.findComponent({ name: 'CameraShare' }).vm.$emit('shareCamera', record('cam-a'))
    await nextTick()
    // Emitted events are listed as one argument array per emission, so [[false]] means a single
    // event carrying false.
    expect(dialogs.emitted('update:share')).toEqual([[false]])
    expect(dialogs.emitted('shareCamera')).toEqual([[record('cam-a')]])
    // No parent is bound to update:share here, so the test writes the value back itself, as a
    // v-model would.
    await dialogs.setProps({ share: false })
    expect(dialogs.findComponent({ name: 'CameraShare' }).exists()).toBe(false)
    // While it fades out the dialog keeps its title.
    expect(dialogs.findComponent(ElDialog).props('title')).toBe('Share Camera')

    await dialogs.setProps({ camera: record('cam-b'), edit: true })
    expect(dialogs.findComponent({ name: 'CameraEdit' }).text()).toBe('cam-b')
    // A later record (a reload) does not replace an open body.
    await dialogs.setProps({ camera: record('cam-c') })
    // Still cam-b, because the stub keeps the id from its creation; a body created anew for cam-c
    // would print cam-c.
    expect(dialogs.findComponent({ name: 'CameraEdit' }).text()).toBe('cam-b')
  })

  it('starts a share from the camera as the server holds it now, or the held one when the read fails', async () => {
    const now = { ...record('cam-a'), sharedUserIds: ['added@x'] }
    const shareOf = (dialogs: VueWrapper) => dialogs.findComponent({ name: 'CameraShare' })
    // The read closes over this variable and looks at it when called, so assigning a new answer
    // later changes what the next opening receives.
    let answer: unknown = { success: true, message: '', data: now }
    const dialogs = await host({ camera: record('cam-a'), share: true }, false, async () => answer)
    await flushPromises()
    expect(shareOf(dialogs).props('camera')).toEqual(now)

    await dialogs.setProps({ share: false })
    // This answer carries no data, so the expected camera can only be the one held in the props,
    // whose sharedUserIds is empty where the earlier answer listed added@x.
    answer = { success: false, message: 'Server down' }
    await dialogs.setProps({ share: true })
    await flushPromises()
    expect(shareOf(dialogs).props('camera')).toEqual(record('cam-a'))
  })

  it('offers nothing to choose until the answer is in, and drops one that comes after its dialog closed', async () => {
    // A placeholder until the read is called: the promise's executor then puts its resolve
    // function here, and the test decides when the answer arrives.
    let answer: (value: unknown) => void = () => {}
    const late = () => new Promise((resolve) => (answer = resolve))
    const dialogs = await host({ camera: record('cam-a'), share: true }, false, late)
    await flushPromises()
    expect(dialogs.findComponent({ name: 'CameraShare' }).exists()).toBe(false)
    await dialogs.setProps({ share: false })
    await dialogs.setProps({ camera: record('cam-b'), edit: true })
    // The order matters: the answer for cam-a arrives only after its share dialog was closed and
    // the edit dialog opened for cam-b, so a late answer that was still used would show up in one
    // of the two checks below.
    answer({ success: true, message: '', data: record('cam-a') })
    await flushPromises()
    expect(dialogs.findComponent({ name: 'CameraShare' }).exists()).toBe(false)
    expect(dialogs.findComponent({ name: 'CameraEdit' }).text()).toBe('cam-b')
  })

  it('closed by the dialog itself, clears what is open and reports nothing', async () => {
    const dialogs = await host({ camera: record('cam-a'), edit: true })
    // Emitted on the dialog component itself, this stands for a close that begins inside the
    // dialog and not in one of the forms.
    dialogs.findComponent(ElDialog).vm.$emit('update:modelValue', false)
    await nextTick()
    expect(dialogs.emitted('update:edit')).toEqual([[false]])
    expect(dialogs.emitted('editCamera')).toBeUndefined()
  })

  it('without a camera opens no body', async () => {
    const dialogs = await host({ camera: null, share: true })
    expect(dialogs.findComponent({ name: 'CameraShare' }).exists()).toBe(false)
  })

  // The sizes the four screens gave their own dialogs.
  it.each([
    { open: 'edit', isMobile: false, props: {}, title: 'Edit Camera', width: '600px', fullscreen: false },
    { open: 'edit', isMobile: true, props: {}, title: 'Edit Camera', width: '95%', fullscreen: false },
    {
      open: 'edit',
      isMobile: false,
      props: { editWidth: '720px', editFullscreen: true },
      title: 'Edit Camera',
      width: '720px',
      fullscreen: false,
    },
    {
      open: 'edit',
      isMobile: true,
      props: { editWidth: '50%', editFullscreen: true },
      title: 'Edit Camera',
      width: '95%',
      fullscreen: true,
    },
    {
      open: 'share',
      isMobile: false,
      props: { editFullscreen: true },
      title: 'Share Camera',
      width: '500px',
      fullscreen: false,
    },
    { open: 'share', isMobile: true, props: {}, title: 'Share Camera', width: '95%', fullscreen: false },
  ])('$open on a phone $isMobile with $props: $title, $width, full screen $fullscreen', async (row) => {
    // The computed key opens either the edit or the share dialog, and the row's own size props are
    // added beside it.
    const dialogs = await host({ camera: record('cam-a'), [row.open]: true, ...row.props }, row.isMobile)
    const dialog = dialogs.findComponent(ElDialog)
    // Only the listed props are compared. In the rows, a phone gives 95% even against an editWidth
    // of 50%, and full screen needs the edit dialog, a phone and editFullscreen together.
    expect(dialog.props()).toMatchObject({
      modelValue: true,
      title: row.title,
      width: row.width,
      fullscreen: row.fullscreen,
      destroyOnClose: true,
      appendToBody: true,
    })
  })
})
