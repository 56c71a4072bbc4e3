// The viewer's video elements by address, so that one out of sight can be stopped.

export function createVideoRegistry() {
  const videos = new Map<string, HTMLVideoElement>()

  /** The template ref for the item at `address`: records its element, and forgets it once gone. */
  function refFor(address: string) {
    return (element: unknown) => {
      if (element instanceof HTMLVideoElement) videos.set(address, element)
      else videos.delete(address)
    }
  }

  /** A video out of sight is stopped, so nothing plays behind the shown item or after closing. */
  function pauseAll(except?: string): void {
    for (const [address, video] of videos) if (address !== except && !video.paused) video.pause()
  }

  return { refFor, pauseAll }
}
