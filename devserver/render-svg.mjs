/*
 * Renders an SVG file to a PNG of the width given on the command line.
 */
import { Resvg } from '@resvg/resvg-js'
import { readFileSync, writeFileSync } from 'node:fs'
const [src, out, width] = process.argv.slice(2)
const r = new Resvg(readFileSync(src, 'utf8'), {
  fitTo: { mode: 'width', value: Number(width) },
  font: { loadSystemFonts: true },
})
writeFileSync(out, r.render().asPng())
