// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { renderNode } from '../../test/render'
import { RichText } from './RichText'

describe('rich text', () => {
  it.each([
    ['a link', '<p><a href="https://elsewhere.example/"><b id="t">去看看</b></a></p>', true],
    ['an image map area', '<map name="m"><area id="t" href="https://elsewhere.example/" shape="rect"></map>', true],
    ['plain text', '<p id="t">商品详情</p>', false],
  ])('a tap on %s inside server HTML goes nowhere only where it would leave the app', (_, html, held) => {
    const view = renderNode(<RichText class="desc" testId="desc" html={html} />)
    expect(view.byTestId('desc')!.className).toBe('desc zr-richtext')
    // The event must bubble to reach the handler on the outer box, and must be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false. In the link case the tap lands on the
    // `b` inside the `a`, so `closest` has to climb to find the link.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.root.querySelector('#t')!.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(held)
    view.unmount()
  })
})
