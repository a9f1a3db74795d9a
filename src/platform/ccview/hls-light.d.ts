// The light build exports the same class as the full one.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
