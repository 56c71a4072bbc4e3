// The pull-to-refresh container's behaviour: the touch and scroll handling, the state of each side and the
// moves of the container. The component only draws what this gives.
import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import type { Ref } from 'vue'
import { BOTTOM_DEFAULT_CONFIG, TOP_DEFAULT_CONFIG } from './config'
import type { PullConfig } from './config'
import type { LoadDone, PullEmit, ResolvedPullProps } from './props'
import { iconOf, sideConfig, textOf, type Catalogue } from './stateView'
import { PASSIVE_OPTS, throttle } from './utils'

const EASING = 'cubic-bezier(0, 0, 0, 1)'
// Keeps the sign of a pull during a load without the cost of denormal arithmetic.
const TINY = 3e-308

/** The elements the container moves and listens on, filled in by the template. */
export interface PullElements {
  root: Ref<HTMLElement | undefined>
  scrollEl: Ref<HTMLElement | undefined>
  bottomBlock: Ref<HTMLElement | undefined>
  filler: Ref<HTMLElement | undefined>
}

export function usePullToRefresh(
  props: Readonly<ResolvedPullProps>,
  emit: PullEmit,
  elements: PullElements,
  catalogue: Catalogue,
) {
  const { root, scrollEl, bottomBlock, filler } = elements

  const state = ref('')
  const distance = ref(0)
  const diff = ref(0)
  let beforeDiff = 0
  let startY: number | null = null
  let startX: number | null = null
  let shouldPullDown = false
  let shouldPullUp = false
  let shouldPassThroughEvent = false
  let keptScroll = false
  let alive = true

  const _topConfig = computed(() =>
    sideConfig(TOP_DEFAULT_CONFIG, 'common.pullToRefresh.pullDownText', props.topConfig, catalogue),
  )
  const _bottomConfig = computed(() =>
    sideConfig(BOTTOM_DEFAULT_CONFIG, 'common.pullToRefresh.pullUpText', props.bottomConfig, catalogue),
  )

  const topText = computed(() => (distance.value > 0 ? textOf(state.value, _topConfig.value) : ''))
  const bottomText = computed(() => (distance.value < 0 ? textOf(state.value, _bottomConfig.value) : ''))
  const direction = computed<'down' | 'up' | 0>(() =>
    distance.value > 0 ? 'down' : distance.value < 0 ? 'up' : 0,
  )
  const stateIcon = computed(() => iconOf(state.value))

  const throttled = {
    topPull: (value: number) => emit('top-pull', value),
    bottomPull: (value: number) => emit('bottom-pull', value),
    scroll: (event: Event) => emit('scroll', event),
    infiniteScroll: () => {},
  }

  function createThrottleMethods() {
    // A run still pending when the container goes away is dropped.
    throttled.topPull = throttle((value: number) => alive && emit('top-pull', value), 200, 300)
    throttled.bottomPull = throttle((value: number) => alive && emit('bottom-pull', value), 200, 300)
    throttled.scroll = throttle((event: Event) => alive && emit('scroll', event), 100, 150)
    throttled.infiniteScroll = throttle(() => {
      if (alive && checkBottomReached()) emit('infinite-scroll')
    }, 400)
  }

  function checkBottomReached(): boolean {
    const el = scrollEl.value
    if (!el) return false
    return el.scrollTop + el.clientHeight + 1 >= el.scrollHeight
  }

  function clearKeptScroll() {
    if (!keptScroll) return
    keptScroll = false
    if (bottomBlock.value) {
      bottomBlock.value.style.transition = 'none'
      bottomBlock.value.style.transform = ''
    }
    if (filler.value) {
      filler.value.style.transition = 'none'
      filler.value.style.height = '0px'
    }
  }

  /** Moves the whole container to a vertical shift of `y` px. */
  function scrollTo(y: number, duration = 200, delay = 0) {
    diff.value = y
    clearKeptScroll()
    const el = root.value
    if (!el) return
    el.style.transition =
      duration === 0 && delay === 0 ? 'none' : `transform ${duration}ms ${EASING} ${delay}ms`
    el.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`
  }

  /** The bottom block and the content stay where they were seen, then settle after the stay time. */
  function keepScrollReturn(shift: number, stayTime: number) {
    const block = bottomBlock.value as HTMLElement
    const spacer = filler.value as HTMLElement
    scrollTo(0, 0, 0)
    block.style.transition = 'none'
    block.style.transform = `translate3d(0, ${shift}px, 0)`
    spacer.style.transition = 'none'
    spacer.style.height = `${-shift}px`
    if (scrollEl.value) scrollEl.value.scrollTop += -shift
    keptScroll = true
    // Apply the starting values before the transitions are switched on.
    void block.offsetHeight
    block.style.transition = `transform 200ms ${EASING} ${stayTime}ms`
    block.style.transform = ''
    spacer.style.transition = `height 200ms ${EASING} ${stayTime}ms`
    spacer.style.height = '0px'
  }

  function setState(next: string) {
    if (next === state.value) return
    state.value = next
    onStateChange(next)
  }

  function startLoad() {
    const top = distance.value > 0
    const method = top ? props.topLoadMethod : props.bottomLoadMethod
    let calling = true
    let endedDuringCall = false
    const actionLoaded: LoadDone = (loadState = 'done') => {
      if (calling) endedDuringCall = true
      setState('loaded-' + String(loadState))
    }
    try {
      if (typeof method === 'function') method(actionLoaded)
    } finally {
      calling = false
    }
    if (endedDuringCall) return
    const hold = top ? _topConfig.value.stayDistance : -_bottomConfig.value.stayDistance
    scrollTo(hold, 200)
  }

  function onStateChange(next: string) {
    if (distance.value > 0) emit('top-state-change', next)
    else emit('bottom-state-change', next)
    if (next === '') return
    if (next === 'loading') {
      startLoad()
      return
    }
    if (!next.startsWith('loaded-') || startY !== null) return
    const config = distance.value > 0 ? _topConfig.value : _bottomConfig.value
    const shift = diff.value
    if (filler.value && bottomBlock.value && distance.value <= 0 && shift < 0) {
      keepScrollReturn(shift, config.loadedStayTime)
      return
    }
    scrollTo(0, 200, config.loadedStayTime)
  }

  function handleTouchStart(event: TouchEvent) {
    const point = event.touches[0]
    if (!point) return
    startY = point.clientY
    startX = point.clientX
    beforeDiff = diff.value
    const scrollTop = scrollEl.value?.scrollTop ?? 0
    shouldPullDown = props.isTopBounce && scrollTop === 0
    shouldPullUp = props.isBottomBounce && checkBottomReached()
    shouldPassThroughEvent = false
  }

  function handleTouchMove(event: TouchEvent) {
    const point = event.touches[0]
    if (!point || startY === null || startX === null) return
    const travelY = point.clientY - startY
    const travelX = point.clientX - startX
    let d = travelY / props.distanceIndex + beforeDiff
    if (state.value === 'loading') {
      // A pull during a load stays on its side.
      const side = Math.sign(distance.value)
      if (d === 0 || Math.sign(d) !== side) d = TINY * side
    }
    distance.value = d
    if (Math.abs(travelY) < Math.abs(travelX)) shouldPassThroughEvent = true

    if ((d > 0 && !shouldPullDown) || (d <= 0 && !shouldPullUp)) {
      scrollTo(0, 0, 0)
      return
    }
    if (!shouldPassThroughEvent) {
      event.preventDefault()
      event.stopPropagation()
    }
    scrollTo(d, 0, 0)

    let config: PullConfig
    if (d > 0) {
      if (props.isThrottleTopPull) throttled.topPull(diff.value)
      else emit('top-pull', diff.value)
      if (typeof props.topLoadMethod !== 'function') return
      config = _topConfig.value
    } else {
      if (props.isThrottleBottomPull) throttled.bottomPull(diff.value)
      else emit('bottom-pull', diff.value)
      if (typeof props.bottomLoadMethod !== 'function') return
      config = _bottomConfig.value
    }
    const next = Math.abs(d) < config.triggerDistance ? 'pull' : 'trigger'
    if (state.value !== 'loading') setState(next)
  }

  // A cancelled touch (the system took it over) ends the pull like a release, so nothing stays stuck.
  function handleTouchEnd() {
    startX = null
    startY = null
    if (diff.value === 0) return
    if (state.value === 'trigger') {
      setState('loading')
    } else if (state.value === 'loading') {
      scrollTo(beforeDiff)
    } else {
      setState('')
      scrollTo(0)
    }
  }

  function handleScroll(event: Event) {
    if (props.isThrottleScroll) throttled.scroll(event)
    else emit('scroll', event)
    throttled.infiniteScroll()
  }

  function handleTransitionEnd() {
    if (state.value.startsWith('loaded-')) setState('')
  }

  function updateTouchSensitivity(on: boolean) {
    const el = scrollEl.value
    if (!el) return
    if (on) {
      el.addEventListener('touchstart', handleTouchStart, PASSIVE_OPTS)
      el.addEventListener('touchmove', handleTouchMove)
      el.addEventListener('touchend', handleTouchEnd, PASSIVE_OPTS)
      el.addEventListener('touchcancel', handleTouchEnd, PASSIVE_OPTS)
    } else {
      el.removeEventListener('touchstart', handleTouchStart, PASSIVE_OPTS)
      el.removeEventListener('touchmove', handleTouchMove)
      el.removeEventListener('touchend', handleTouchEnd, PASSIVE_OPTS)
      el.removeEventListener('touchcancel', handleTouchEnd, PASSIVE_OPTS)
    }
  }

  function updateScrollSensitivity(on: boolean) {
    const el = scrollEl.value
    if (!el) return
    if (on) el.addEventListener('scroll', handleScroll, PASSIVE_OPTS)
    else el.removeEventListener('scroll', handleScroll, PASSIVE_OPTS)
  }

  function bindEvents() {
    if (props.isTouchSensitive) updateTouchSensitivity(true)
    if (props.isScrollSensitive) updateScrollSensitivity(true)
  }

  watch(
    () => props.isTouchSensitive,
    (on) => updateTouchSensitivity(on),
  )
  watch(
    () => props.isScrollSensitive,
    (on) => updateScrollSensitivity(on),
  )
  watch(
    () => props.isLoaded,
    (loaded, before) => {
      if (loaded && !before) setState('loaded-done')
    },
  )

  onMounted(() => {
    createThrottleMethods()
    bindEvents()
  })

  onBeforeUnmount(() => {
    alive = false
  })

  return {
    state,
    diff,
    direction,
    topText,
    bottomText,
    stateIcon,
    topConfig: _topConfig,
    bottomConfig: _bottomConfig,
    handleTransitionEnd,
  }
}
