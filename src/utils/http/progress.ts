// The one thin bar at the top of the window, shared by the router's navigations and the HTTP client: it runs
// while a navigation or any request is under way and finishes only when the last of them ends.
import NProgress from 'nprogress'

let requests = 0
let navigating = false

function settle(): void {
  if (requests === 0 && !navigating) NProgress.done()
}

export const progress = {
  requestStarted(): void {
    requests++
    NProgress.start()
  },
  requestEnded(): void {
    requests = Math.max(0, requests - 1)
    settle()
  },
  navigationStarted(): void {
    navigating = true
    NProgress.start()
  },
  navigationEnded(): void {
    navigating = false
    settle()
  },
  /** How many requests are in flight. */
  get requests(): number {
    return requests
  },
}
