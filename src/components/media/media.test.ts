/*
 * Mounts the thumbnail and its viewer into the test page and checks them from outside: by emitted
 * events, inline styles, page listeners and the body's scroll style. Input goes in as a user would
 * give it, through keys sent to the document, clicks, wheel events and hand-fired media events.
 * Since the test page loads no media, an item counts as loaded when a test fires `load` or
 * `canplay` on it. Mounted wrappers gather in one shared list that is emptied after each test, so
 * listeners of one test do not hear the keys of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import i18n from '@/lang'
import ElMedia from './ElMedia.vue'
import ElMediaViewer from './ElMediaViewer.vue'

/**
 * Wrappers still to be unmounted. A test that unmounts its wrapper itself must empty this list
 * too, or the clean-up would unmount it a second time.
 */
const mounted: VueWrapper[] = []
// Unmounting comes first so the components can undo their own changes to the page; the two resets
// then clear what a failed test may have left.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.replaceChildren()
  document.body.style.overflow = ''
})

/**
 * Mounts without waiting, so a test can also act before pending promises settle. The wrapper is
 * attached to the real body because some tests ask whether an element is still connected.
 */
function place(component: typeof ElMedia | typeof ElMediaViewer, props: Record<string, unknown>): VueWrapper {
  const wrapper = mount(component as typeof ElMedia, {
    props,
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Waits for pending promises after mounting, so the thumbnail has settled before the test looks at
 * it.
 */
async function placed(component: typeof ElMedia, props: Record<string, unknown>) {
  const wrapper = place(component, props)
  await flushPromises()
  return wrapper
}

/**
 * One address of each kind, told by extension: index 0 is an image, 1 a video, 2 a document. The
 * tests below rely on this order.
 */
const LIST = ['https://example.org/a.jpg', 'https://example.org/b.mp4', 'https://example.org/c.pdf']
// The test page's wheel events carry no modifier keys of their own.
function ctrlWheel(): WheelEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false whatever the listener does.
  const event = new WheelEvent('wheel', { deltaY: 10, cancelable: true })
  // An own property hides the read-only getter on the event's prototype, which plain assignment
  // could not change.
  Object.defineProperty(event, 'ctrlKey', { value: true })
  return event
}
/**
 * Sent to the document itself, so each viewer still mounted and listening hears it, not just the
 * latest one. The event carries `code` and no `key`.
 */
const press = (code: string) => document.dispatchEvent(new KeyboardEvent('keydown', { code }))
/**
 * Index of the first item not hidden by an inline `display: none`, or -1 if there is none. The
 * items of the list stay in the page together, so position in the canvas equals position in the
 * list.
 */
const shown = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.el-image-viewer__canvas > *')
    .findIndex((item) => (item.element as HTMLElement).style.display !== 'none')

describe('the viewer', () => {
  it('steps through the list, wrapping only when infinite', async () => {
    const wrapper = place(ElMediaViewer, { urlList: LIST, infinite: false })
    await flushPromises()
    press('ArrowLeft')
    await flushPromises()
    expect(wrapper.emitted('switch')).toBeUndefined()
    expect(wrapper.find('.el-image-viewer__prev').classes()).toContain('is-disabled')
    // From index 0 three presses lead to 1, to 2, and then nowhere: the third must emit nothing,
    // hence two events below.
    press('ArrowRight')
    press('ArrowRight')
    press('ArrowRight')
    await flushPromises()
    expect(wrapper.emitted('switch')).toEqual([[1], [2]])

    // Starts at the last item without setting `infinite`, so next goes from 2 round to 0.
    const looping = place(ElMediaViewer, { urlList: LIST, initialIndex: 2 })
    await flushPromises()
    await looping.find('.el-image-viewer__next').trigger('click')
    expect(looping.emitted('switch')).toEqual([[0]])
  })

  it('a document shows its name and needs no load; Escape closes unless told not to', async () => {
    const wrapper = place(ElMediaViewer, { urlList: LIST, initialIndex: 2 })
    await flushPromises()
    expect(wrapper.find('.el-media-viewer__docs').text()).toBe('c.pdf')
    expect(wrapper.find('.el-media-viewer__loading').exists()).toBe(false)
    press('Escape')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Closed: keys no longer act.
    press('ArrowRight')
    // Waits before checking, so a switch emitted late would be caught as well.
    await flushPromises()
    expect(wrapper.emitted('switch')).toBeUndefined()

    const kept = place(ElMediaViewer, { urlList: LIST, closeOnPressEscape: false })
    press('Escape')
    expect(kept.emitted('close')).toBeUndefined()
  })

  it('nothing zooms until the shown item itself has loaded; switching away pauses a video', async () => {
    // Replaces the media element's own `pause` with a recorder that does nothing.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    // Makes media elements report that they are playing, so a viewer that pauses only playing
    // videos still has something to pause.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    const wrapper = place(ElMediaViewer, { urlList: LIST, initialIndex: 1 })
    await flushPromises()
    const video = wrapper.find('video')
    // A function, so each check reads the style as it is at that moment.
    const style = () => (video.element as HTMLElement).style.transform
    press('ArrowUp')
    await flushPromises()
    // The video has not reported `canplay` yet, so the key leaves the scale at 1.
    expect(style()).toContain('scale(1)')
    // Another item's load says nothing about the shown one.
    await wrapper.find('img').trigger('load')
    press('ArrowUp')
    await flushPromises()
    expect(style()).toContain('scale(1)')
    expect(wrapper.find('.el-media-viewer__loading').exists()).toBe(true)
    // For a video `canplay` is the sign that it has loaded; from here one zoom step takes 1 to
    // 1.2.
    await video.trigger('canplay')
    press('ArrowUp')
    await flushPromises()
    expect(style()).toContain('scale(1.2)')
    press('ArrowRight')
    await flushPromises()
    expect(shown(wrapper)).toBe(2)
    expect(pause).toHaveBeenCalled()
    vi.restoreAllMocks()
  })
})

describe('the viewer, closing', () => {
  // Each row gives a way of closing, as words for the title and as a function. The Escape row is
  // async so that all rows can be awaited alike.
  it.each([
    ['its close button', (wrapper: VueWrapper) => wrapper.find('.el-image-viewer__close').trigger('click')],
    ['Escape', async () => press('Escape')],
    [
      'a click on the backdrop',
      (wrapper: VueWrapper) => wrapper.find('.el-image-viewer__mask').trigger('click'),
    ],
  ])('closed by %s, it pauses the video it was playing', async (_, close) => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    // The backdrop row needs `hideOnClickModal`; it is set for the whole table so the rows differ
    // only in how they close.
    const wrapper = place(ElMediaViewer, { urlList: LIST, initialIndex: 1, hideOnClickModal: true })
    await flushPromises()
    const video = wrapper.find('video').element
    // Opening on the video must not pause it, so the call found later comes from closing.
    expect(pause).not.toHaveBeenCalled()
    await close(wrapper)
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Still in the page: the pause is the viewer's own doing, not its removal.
    expect(video.isConnected).toBe(true)
    // `contexts` holds the `this` of each call, so this demands exactly one pause, made on this
    // very video.
    expect(pause.mock.contexts).toEqual([video])
    vi.restoreAllMocks()
  })
})

describe('the viewer, further', () => {
  const styleOf = (wrapper: VueWrapper, selector: string) =>
    (wrapper.find(selector).element as HTMLElement).style

  it('the mode toggle and a change of item bring the item back to rest; the mode stays', async () => {
    const wrapper = place(ElMediaViewer, { urlList: LIST })
    await flushPromises()
    // Zoom is ignored until the shown item has loaded, so the picture's load is fired by hand
    // first.
    await wrapper.find('img').trigger('load')
    press('ArrowUp')
    // Awaiting this click also brings the zoom from the key before it into the page, so both show
    // in one transform.
    await wrapper.find('[aria-label="Rotate right"]').trigger('click')
    expect(styleOf(wrapper, 'img').transform).toContain('scale(1.2) rotate(90deg)')
    // In the starting mode the picture is held to the width of its box; after Space this limit is
    // gone.
    expect(styleOf(wrapper, 'img').maxWidth).toBe('100%')
    press('Space')
    await flushPromises()
    expect(styleOf(wrapper, 'img').transform).toBe('scale(1) rotate(0deg) translate(0px, 0px)')
    expect(styleOf(wrapper, 'img').maxWidth).toBe('')
    // Zooms the picture before leaving it: the video must then start at scale 1, while its empty
    // `maxWidth` shows that the mode chosen with Space carried over.
    press('ArrowUp')
    press('ArrowRight')
    await flushPromises()
    expect(styleOf(wrapper, 'video').transform).toContain('scale(1) rotate(0deg)')
    expect(styleOf(wrapper, 'video').maxWidth).toBe('')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a click on the backdrop with hideOnClickModal %s closes %i times', async (hide, closes) => {
    const wrapper = place(ElMediaViewer, { urlList: LIST, hideOnClickModal: hide })
    await flushPromises()
    // Two clicks, one on the canvas and one on the mask, go into the same count, so with the
    // option on they may close once between them.
    await wrapper.find('.el-image-viewer__canvas').trigger('click')
    await wrapper.find('.el-image-viewer__mask').trigger('click')
    // `emitted` gives undefined for an event that never came; the empty list turns that into a
    // count of 0.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  it('setActiveItem wraps both ways; a single address has no previous or next', async () => {
    const wrapper = place(ElMediaViewer, { urlList: LIST })
    await flushPromises()
    // The method is reached through the component instance, whose type here does not list it,
    // hence the cast.
    const viewer = wrapper.vm as unknown as { setActiveItem(index: number): void }
    // From index 0 of three, -1 wraps to 2 and 3 wraps to 0. The last call asks for the item
    // already shown and emits nothing, which leaves two events.
    viewer.setActiveItem(-1)
    viewer.setActiveItem(3)
    viewer.setActiveItem(0)
    expect(wrapper.emitted('switch')).toEqual([[2], [0]])

    const single = place(ElMediaViewer, { urlList: [LIST[0]] })
    await flushPromises()
    expect(single.find('.el-image-viewer__next').exists()).toBe(false)
    // The first viewer is still mounted and hears this key too, so the check looks at the events
    // of the single one alone.
    press('ArrowRight')
    expect(single.emitted('switch')).toBeUndefined()
  })

  it('a download answered 404 saves nothing, and zoom works again after it', async () => {
    // `fetch` resolves for a 404 and rejects only when the request itself fails, so the viewer has
    // to look at the status to know there is nothing to save.
    const fetch = vi.fn(async () => new Response('', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    // A save would show up as a click on a link element.
    const save = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    // The document is used because it needs no load event before it can zoom.
    const wrapper = place(ElMediaViewer, { urlList: LIST, initialIndex: 2 })
    await flushPromises()
    await wrapper.find('[aria-label="Download"]').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith(LIST[2], expect.anything())
    expect(save).not.toHaveBeenCalled()
    press('ArrowUp')
    await flushPromises()
    expect(styleOf(wrapper, '.el-media-viewer__docs').transform).toContain('scale(1.2)')
    // Restoring mocks does not bring back stubbed globals, so both calls are needed.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
})

describe('the thumbnail', () => {
  it('opens the viewer at its index, locks the page and gives it back on close', async () => {
    // A value other than empty tells restoring the old style apart from merely clearing it.
    document.body.style.overflow = 'auto'
    const wrapper = await placed(ElMedia, { src: LIST[0], previewSrcList: LIST, initialIndex: 5 })
    await wrapper.find('img').trigger('click')
    // The viewer is fetched on first opening, so it appears only after pending promises have
    // settled.
    await flushPromises()
    expect(wrapper.emitted('show')).toHaveLength(1)
    expect(document.body.style.overflow).toBe('hidden')
    const zoom = ctrlWheel()
    window.dispatchEvent(zoom)
    expect(zoom.defaultPrevented).toBe(true)
    // The same event without Ctrl, cancelable as well, so false below means that nobody stopped
    // it: plain scrolling is left alone.
    const scroll = new WheelEvent('wheel', { deltaY: 10, cancelable: true })
    window.dispatchEvent(scroll)
    expect(scroll.defaultPrevented).toBe(false)
    // An index past the end opens at the first item.
    expect(shown(wrapper)).toBe(0)
    await wrapper.find('.el-image-viewer__close').trigger('click')
    await flushPromises()
    expect(document.body.style.overflow).toBe('auto')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('without a preview list a click opens nothing', async () => {
    const wrapper = await placed(ElMedia, { src: LIST[0] })
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('show')).toBeUndefined()
    expect(document.body.style.overflow).toBe('')
  })

  it('removed with its viewer open, it gives the page back', async () => {
    // Every key and wheel listener put on the page must come off again.
    const live = new Set<unknown>()
    // The spies still call the real methods. They must be in place before mounting, or listeners
    // added early would go unrecorded.
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const wrapper = await placed(ElMedia, { src: LIST[0], previewSrcList: LIST })
    await wrapper.find('img').trigger('click')
    await flushPromises()
    for (const [type, listener] of add.mock.calls)
      if (type === 'keydown' || type === 'wheel') live.add(listener)
    expect(live.size).toBeGreaterThan(0)
    wrapper.unmount()
    // Already unmounted above, so the shared clean-up must not find it again.
    mounted.splice(0)
    // Removal needs the same function object that was added, so listeners are matched by identity;
    // one wrapped anew would stay in the set.
    for (const [, listener] of remove.mock.calls) live.delete(listener)
    expect(live.size).toBe(0)
    vi.restoreAllMocks()
    expect(document.body.style.overflow).toBe('')
    // The spies watch the document alone, so a wheel listener left on the window is looked for by
    // its effect.
    const zoom = ctrlWheel()
    window.dispatchEvent(zoom)
    expect(zoom.defaultPrevented).toBe(false)
  })

  it.each([
    ['docs', '.el-media__docs', false],
    ['image', '.el-image__inner', true],
    ['spreadsheet', '.el-image__error', false],
  ])('a %s shows %s, loading %s', async (type, selector, loading) => {
    // The address has no extension, so the given type decides. The unknown type in the last row
    // ends in the error box.
    const wrapper = await placed(ElMedia, { src: 'https://example.org/thing', type })
    await flushPromises()
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.find('.el-media__mask').exists()).toBe(loading)
    // A document has nothing to wait for: its `load` comes at once, and with no event to pass on.
    if (type === 'docs') expect(wrapper.emitted('load')).toEqual([[undefined]])
  })

  it('a video that fails keeps its play placeholder, a picture shows the warning', async () => {
    const video = await placed(ElMedia, { src: 'https://example.org/a.mp4', type: 'video' })
    await video.find('video').trigger('error')
    expect(video.emitted('error')).toHaveLength(1)
    expect(video.find('.el-image__error').exists()).toBe(false)
    expect(video.find('.el-media__status').exists()).toBe(true)
    // No type given here; the extension makes it an image.
    const picture = await placed(ElMedia, { src: 'https://example.org/a.jpg' })
    await picture.find('img').trigger('error')
    expect(picture.find('.el-image__error').exists()).toBe(true)
  })

  it('loading the picture it already shows again leaves no mask over it', async () => {
    // Lazy mode looks after 100 ms; nothing here is ever in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    )
    const wrapper = await placed(ElMedia, { lazy: true })
    await wrapper.setProps({ src: LIST[0] })
    await wrapper.find('img').trigger('load')
    expect(wrapper.find('.el-media__mask').exists()).toBe(false)
    // Turning lazy mode off loads the same address again. The picture's `src` does not change, so
    // no second `load` event would come to take a new mask away.
    await wrapper.setProps({ lazy: false })
    await flushPromises()
    expect(wrapper.find('.el-media__mask').exists()).toBe(false)
    expect(wrapper.find('img').attributes('src')).toBe(LIST[0])
    // A new address is a new load.
    await wrapper.setProps({ src: 'https://example.org/other.jpg' })
    expect(wrapper.find('.el-media__mask').exists()).toBe(true)
    vi.unstubAllGlobals()
  })

  it('class and style dress the box, other attributes go to the picture', async () => {
    // Mounted directly because `place` passes no attributes; it is not in the shared list, so the
    // test unmounts it itself.
    const wrapper = mount(ElMedia, {
      props: { src: LIST[0] },
      attrs: { class: 'mine', style: 'margin: 3px', alt: 'gate' },
      global: { plugins: [i18n] },
    })
    await flushPromises()
    expect(wrapper.classes()).toContain('mine')
    expect(wrapper.attributes('style')).toContain('margin: 3px')
    expect(wrapper.find('img').attributes('alt')).toBe('gate')
    wrapper.unmount()
  })
})
