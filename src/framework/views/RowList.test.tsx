// @vitest-environment happy-dom
import { act } from 'preact/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderNode, type Rendered } from '../../test/render'
import { RowList, useRowRecords } from './RowList'
import { ScrollArea } from './ScrollArea'

// happy-dom lays nothing out: the area is 500 px high, a row 50 px (a row with a note 120 px), and an element's top
// on screen is where the content starts, moved up by the area's offset.
const VIEW = 500
const ROW = 50
const TALL = 120

interface Item {
  id: number
  title: string
  note?: boolean
  offset?: number
}

const itemsOf = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `行${from + i}` }))

function area(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('[data-testid="area"]')
}

const heightOf = (el: Element) => (el.querySelector('.note') ? TALL : ROW)

// As in a browser, a box is reported once when it begins to be observed.
class ReportingObserver {
  /**
   * The report comes in a microtask, not inside `observe`, so a test sees measured heights only
   * after awaiting, as `mount` and `scrollTo` do.
   */
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const size = [{ blockSize: heightOf(target), inlineSize: 375 }]
    queueMicrotask(() =>
      this.report([{ target, borderBoxSize: size } as unknown as ResizeObserverEntry], this as never),
    )
  }
  unobserve() {}
  disconnect() {}
}

const views = () => document.defaultView as unknown as { ResizeObserver: unknown }
let nativeObserver: unknown

beforeEach(() => {
  nativeObserver = views().ResizeObserver
  views().ResizeObserver = ReportingObserver
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'area' ? VIEW : 0
  })
  // `SlotView` puts `data-index` on the box it has measured, which is how a row is told from other
  // elements here.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : heightOf(this)
  })
  // Adds the list's two paddings to the rows present, so the area reports the height of the whole
  // list although few rows are in the page.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const list = this.firstElementChild as HTMLElement | null
    if (!list) return 0
    const rows = [...list.children].reduce((h, r) => h + heightOf(r), 0)
    return parseFloat(list.style.paddingTop || '0') + rows + parseFloat(list.style.paddingBottom || '0')
  })
  // With the area's own top at 0 and its content at minus `scrollTop`, `placeList` finds the list
  // at the same start at every offset: at 20000 it works out -20000 - 0 + 20000 = 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const a = area(this)
    const top = a && a !== this ? -a.scrollTop : 0
    return DOMRect.fromRect({ x: 0, y: top, width: 375, height: 0 })
  })
})

let view: Rendered | null = null
afterEach(() => {
  views().ResizeObserver = nativeObserver
  view?.unmount()
  view = null
})

/**
 * Logs the id at each call of `drawRow`, mounting included, so a test that counts redraws has to
 * empty it first.
 */
const draws: number[] = []
const drawRow = (item: Item) => {
  draws.push(item.id)
  return (
    <div class="row" data-id={item.id} style={{ transform: `translateX(${item.offset ?? 0}px)` }}>
      {item.title}
      {item.note && <span class="note">备注</span>}
    </div>
  )
}
/**
 * `keyOf` and `drawRow` live outside `List` so that they stay the same functions between draws; a
 * new `renderItem` would make the memoised rows draw again.
 */
const keyOf = (item: Item) => item.id

function List({ items, onLowerEnd, top }: { items: Item[]; onLowerEnd?: () => void; top?: number }) {
  return (
    <ScrollArea testId="area" onLowerEnd={onLowerEnd} scrollTop={top}>
      <RowList items={items} itemKey={keyOf} renderItem={drawRow} estimateHeight={ROW} />
    </ScrollArea>
  )
}

const shownIds = (r: Rendered) => [...r.root.querySelectorAll<HTMLElement>('.row')].map((e) => Number(e.dataset.id))
const listBox = (r: Rendered) => r.byTestId('area')!.firstElementChild as HTMLElement
const pad = (r: Rendered) => [parseFloat(listBox(r).style.paddingTop), parseFloat(listBox(r).style.paddingBottom)]

/**
 * The wait inside `act` lets the size reports of rows that the scroll brought in arrive, and the
 * redraws they cause finish, before the test looks at the page.
 */
async function scrollTo(r: Rendered, top: number) {
  const el = r.byTestId('area')!
  await act(async () => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await Promise.resolve()
  })
}

async function mount(node: preact.ComponentChildren): Promise<Rendered> {
  view = renderNode(node)
  await act(async () => {
    await Promise.resolve()
  })
  return view
}

describe('row list', () => {
  it('keeps only the rows in view and a margin in the page, and the space of the others', async () => {
    const items = itemsOf(1000)
    const r = await mount(<List items={items} />)
    const first = shownIds(r)
    expect(first[0]).toBe(0)
    expect(first.length).toBeGreaterThanOrEqual(VIEW / ROW)
    expect(first.length).toBeLessThan(30)
    const [top, bottom] = pad(r)
    // The estimate equals the real row height here, so the sum is exactly 50000 px whether a row
    // was measured or not.
    expect(top + first.length * ROW + bottom).toBe(1000 * ROW)

    await scrollTo(r, 20000)
    const ids = shownIds(r)
    expect(ids).toContain(400)
    expect(ids).toContain(409)
    expect(ids).not.toContain(0)
    expect(ids.length).toBeLessThan(30)
    const [top2, bottom2] = pad(r)
    // Offset 20000 falls on row 400; six more rows are drawn above it, so the first is 394 and the
    // padding stands for 394 * 50 = 19700 px.
    expect(top2).toBe(ids[0] * ROW)
    expect(top2 + ids.length * ROW + bottom2).toBe(1000 * ROW)
    expect(r.root.querySelectorAll('img, .row').length).toBe(ids.length)
  })

  it('counts each drawn row at its own height', async () => {
    const items = itemsOf(100).map((it) => (it.id % 2 === 0 ? { ...it, note: true } : it))
    const r = await mount(<List items={items} />)
    // Once every row was drawn, the list is as high as its rows are.
    for (let top = 0; top <= 100 * TALL; top += VIEW / 2) await scrollTo(r, top)
    // The sweep went 250 px at a time up to 12000, past the real end at 8500, so no row is left at
    // an estimate when the sums are taken.
    const ids = shownIds(r)
    const [top, bottom] = pad(r)
    const drawn = ids.reduce((h, id) => h + (id % 2 === 0 ? TALL : ROW), 0)
    // Even ids carry the note: 50 * 120 + 50 * 50 = 8500.
    expect(top + drawn + bottom).toBe(50 * TALL + 50 * ROW)
    expect(ids).toContain(99)
  })

  it('redraws only the row whose record changed', async () => {
    const items = itemsOf(1000)
    const r = await mount(<List items={items} />)
    draws.length = 0
    // `map` hands back the same object for every row but 3, and that identity is what the memoised
    // row body compares.
    const changed = items.map((it) => (it.id === 3 ? { ...it, title: '改了' } : it))
    r.rerender(<List items={changed} />)
    expect(draws).toEqual([3])
    expect(r.text()).toContain('改了')
  })

  it('reads no geometry while drawing a change inside a row, and reads where the list starts after the paint', async () => {
    // Only frames and timeouts are faked; promises stay real, so the awaits in `mount` still
    // resolve.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    try {
      const items = itemsOf(1000)
      const r = await mount(<List items={items} />)
      const reads = vi.mocked(Element.prototype.getBoundingClientRect)
      reads.mockClear()
      r.rerender(<List items={items.map((it) => (it.id === 3 ? { ...it, title: '改了' } : it))} />)
      expect(r.text()).toContain('改了')
      // The keys are the same as before, so the layout effect leaves the reading to
      // `afterNextPaint`, which the faked timers hold back until they are run.
      expect(reads).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(reads).toHaveBeenCalled()
      // New rows are placed at once.
      reads.mockClear()
      // Fifty added keys make the key lists differ, so the start is read inside the layout effect,
      // without any timer running.
      r.rerender(<List items={itemsOf(1050)} />)
      expect(reads).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws a row again as its record stands when it comes back into view', async () => {
    const items = itemsOf(1000).map((it) => (it.id === 2 ? { ...it, offset: -175 } : it))
    const r = await mount(<List items={items} />)
    await scrollTo(r, 30000)
    expect(r.root.querySelector('[data-id="2"]')).toBeNull()
    await scrollTo(r, 0)
    // The shift comes back because it is kept in the item; the element that showed it was removed
    // while the row was out of view.
    expect(r.root.querySelector<HTMLElement>('[data-id="2"]')?.style.transform).toBe('translateX(-175px)')
  })

  it('shows the first rows again when the area is scrolled back to the top', async () => {
    const items = itemsOf(1000)
    const r = await mount(<List items={items} />)
    await scrollTo(r, 25000)
    expect(shownIds(r)).not.toContain(0)
    r.rerender(<List items={items} top={0} />)
    expect(r.byTestId('area')!.scrollTop).toBe(0)
    // The browser tells of a scroll that the code made, as of any other.
    await scrollTo(r, 0)
    expect(shownIds(r)[0]).toBe(0)
    expect(pad(r)[0]).toBe(0)
  })

  it('reaches the lower end again after new rows grew the list under a member who stayed at its end', async () => {
    const onLowerEnd = vi.fn()
    let items = itemsOf(50)
    const r = await mount(<List items={items} onLowerEnd={onLowerEnd} />)
    // 50 * 50 - 500 = 2000 is the furthest offset of the first list; with 100 rows it becomes
    // 4500.
    await scrollTo(r, 50 * ROW - VIEW)
    expect(onLowerEnd).toHaveBeenCalledTimes(1)
    // Still within reach of the end: no second request for the same end.
    await scrollTo(r, 50 * ROW - VIEW - 10)
    expect(onLowerEnd).toHaveBeenCalledTimes(1)

    items = [...items, ...itemsOf(50, 50)]
    r.rerender(<List items={items} onLowerEnd={onLowerEnd} />)
    // A fling straight to the new end, with no scroll reported on the way.
    await scrollTo(r, 100 * ROW - VIEW)
    // The second call must come although no scroll away from the old end was reported in between:
    // the growth of the list alone has to make the end reachable anew.
    expect(onLowerEnd).toHaveBeenCalledTimes(2)
    expect(shownIds(r)).toContain(99)
  })
})

describe('row records', () => {
  // Pushes the records of each draw, so `out[0]`, `out[1]` and `out[2]` can be compared object by
  // object.
  function Probe(props: {
    items: Item[]
    context: unknown[]
    derive: (item: Item, i: number) => object
    out: object[][]
  }) {
    props.out.push(useRowRecords(props.items, props.context, props.derive))
    return null
  }

  it('works out again only the records whose item changed, and keeps equal ones when the context changed', () => {
    const derive = vi.fn((item: Item, i: number) => ({ item, i, odd: item.id % 2 === 1 }))
    const out: object[][] = []
    const items = itemsOf(1000)
    // Context entries are compared by identity, so the same array is passed to the first two
    // draws; the third passes an equal but new `['a']`, which counts as a change.
    const selection = ['a']
    view = renderNode(<Probe items={items} context={[selection]} derive={derive} out={out} />)
    expect(derive).toHaveBeenCalledTimes(1000)

    derive.mockClear()
    const changed = items.map((it) => (it.id === 7 ? { ...it, title: '改了' } : it))
    view.rerender(<Probe items={changed} context={[selection]} derive={derive} out={out} />)
    expect(derive).toHaveBeenCalledTimes(1)
    expect(out[1].filter((r, i) => r !== out[0][i]).length).toBe(1)

    // A new context works every record out again; those that come out the same stay the same objects.
    view.rerender(<Probe items={changed} context={[['a']]} derive={derive} out={out} />)
    expect(out[2].every((r, i) => r === out[1][i])).toBe(true)
  })
})
