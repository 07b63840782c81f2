// The encoder alone, without the package's canvas and SVG renderers that the painter does not use.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode'
}
