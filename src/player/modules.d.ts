// Builds of libraries that ship without types of their own: they have their main build's types.
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}

declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  export * from 'lottie-web'
  export { default } from 'lottie-web'
}
