// Builds iconfont.ttf from iconfont.svg (an SVG font of our own glyphs): node style/build-iconfont.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import svg2ttf from 'svg2ttf'

const here = new URL('.', import.meta.url)
const ttf = svg2ttf(readFileSync(new URL('iconfont.svg', here), 'utf8'), {})
writeFileSync(new URL('iconfont.ttf', here), Buffer.from(ttf.buffer))
