// Entry of the live player page (play.html).
// The ES module build of the SVG-only player: no expressions (so no eval), no CommonJS wrapper.
import lottie from 'lottie-web/build/player/esm/lottie_light.min.js'
import { playerKit } from './kit'
import { startPlayerPage } from './page'

startPlayerPage(window, {
  kit: playerKit,
  animate: (box) => {
    const animation = lottie.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // Prerendered, which is the player's default.
      path: 'player/js/play_fill_loader.json',
    })
    animation.setSpeed(1)
  },
})
