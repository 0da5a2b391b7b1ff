// Draws a share card's SVG as PNG in a worker thread, so that the server's request thread never waits for it.
import { Resvg } from '@resvg/resvg-js'

export default function render({ svg }) {
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng()
}
