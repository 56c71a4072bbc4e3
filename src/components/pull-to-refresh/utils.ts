type Clock = () => number

const clock: Clock =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now()

/**
 * Limits how often `fn` runs. Every call cancels the pending run; a call at least `mustRunDelay` ms after
 * the last immediate run runs `fn` at once, any other call schedules it `delay` ms later. With
 * `mustRunDelay` 0 this is a trailing debounce. Without a delay `fn` itself is returned.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  delay?: number,
  mustRunDelay = 0,
): (...args: A) => void {
  if (delay === undefined) return fn
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: number | undefined
  return (...args: A) => {
    const now = clock()
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
    if (start === undefined) start = now
    if (mustRunDelay !== 0 && now - start >= mustRunDelay) {
      fn(...args)
      start = now
    } else {
      timer = setTimeout(() => {
        timer = undefined
        fn(...args)
      }, delay)
    }
  }
}

function probePassive(): AddEventListenerOptions | undefined {
  let supported = false
  try {
    const options = Object.defineProperty({}, 'passive', {
      get() {
        supported = true
        return true
      },
    }) as AddEventListenerOptions
    const noop = () => {}
    window.addEventListener('test', noop, options)
    window.removeEventListener('test', noop, options)
  } catch {
    supported = false
  }
  return supported ? { passive: true } : undefined
}

/** Options for listeners that never cancel: passive where the platform knows the option. */
export const PASSIVE_OPTS: AddEventListenerOptions | undefined = probePassive()

/** A new record answering each field from `fields` where given, else from `base`. */
export function create<T extends object>(base: T, fields?: Partial<T> | null): T {
  const record = { ...base }
  if (fields) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) (record as Record<string, unknown>)[name] = value
    }
  }
  return record
}
