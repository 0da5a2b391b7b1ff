// @vitest-environment happy-dom
import { act } from 'preact/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUiStore } from '../platform/uistate'
import { mountHost } from './host'
import { definePage, type PageView, type ViewProps } from './page'
import { createRouter } from './router'
import { RowList } from './views/RowList'

const CounterPage = definePage({
  data: { count: 0 },
  add() {
    this.setData({ count: this.data.count + 1 })
  },
})

/**
 * Runs on across the tests, as nothing sets it back to 0, so a test must compare it with a value
 * read beforehand.
 */
let counterDraws = 0

/**
 * The count goes up in the component's body, so a redraw that is skipped leaves `counterDraws` as
 * it was.
 */
function CounterView({ page, data }: ViewProps<typeof CounterPage>) {
  counterDraws++
  return (
    <button type="button" onClick={() => page.add()}>
      {`已选${data.count}件`}
    </button>
  )
}

/**
 * Waits 20 ms of real time inside `act`, so that pending loads, state changes and effects are in
 * the document before the next assertion. Without it the tests would read the previous drawing.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20))
  })
}

describe('host', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Mounts the host before the first open, then leaves `pages/a/a` drawn as the only screen.
  // `options` takes its type from the fourth parameter of `mountHost`, so a test can hand over a
  // home button setting, for example. The second route has no `load` or `loadView`, yet the tests
  // expect its title bar and frame.
  async function mount(options: Parameters<typeof mountHost>[3] = {}) {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const ui = createUiStore()
    // The cast is needed because the view is typed for the data and methods of `CounterPage`,
    // while a route takes the general view type.
    const view = CounterView as unknown as PageView
    const router = createRouter({
      hosted: true,
      routes: [
        {
          path: 'pages/a/a',
          title: '首页',
          load: async () => ({ default: CounterPage }),
          loadView: async () => ({ default: view }),
        },
        { path: 'pages/b/b', title: '个人中心', titleBar: { background: '#D64854', color: '#ffffff' } },
      ],
    })
    act(() => mountHost(root, router, ui, options))
    await router.open('pages/a/a')
    await flush()
    return { root, ui, router }
  }

  it('draws each screen with its title bar and test id, and redraws after a change', async () => {
    const { root, router } = await mount()
    const screen = root.querySelector('[data-testid="page-pages/a/a"]')!
    expect(screen.querySelector('.zr-title')?.textContent).toBe('首页')
    expect(screen.querySelector('.zr-back')).toBeNull()
    ;(screen.querySelector('button') as HTMLButtonElement).click()
    await flush()
    // The tap runs `add`, which sets the count from 0 to 1, and the view's text follows.
    expect(screen.textContent).toContain('已选1件')
    await router.open('pages/b/b')
    await flush()
    const b = root.querySelector<HTMLElement>('[data-testid="page-pages/b/b"]')!
    expect(b.classList.contains('zr-visible')).toBe(true)
    // The covered screen stays in the document; it only loses the visible class, which is why
    // `screen` can still be queried here.
    expect(screen.classList.contains('zr-visible')).toBe(false)
    // Accepts the colour as written or converted by the DOM: D6, 48 and 54 in hexadecimal are 214,
    // 72 and 84.
    expect(b.querySelector<HTMLElement>('.zr-titlebar')!.style.background).toMatch(/#D64854|rgb\(214, 72, 84\)/i)
    b.querySelector<HTMLButtonElement>('.zr-back')!.click()
    await flush()
    expect(router.pages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('does not draw a screen again when one opens above it or closes, only when its own data changes', async () => {
    const { root, router } = await mount()
    const before = counterDraws
    await router.open('pages/b/b')
    await flush()
    await router.back()
    await flush()
    // Neither covering the screen nor uncovering it may run its view; the tap below then adds
    // exactly one draw.
    expect(counterDraws).toBe(before)
    ;(root.querySelector('[data-testid="page-pages/a/a"] button') as HTMLButtonElement).click()
    await flush()
    expect(counterDraws).toBe(before + 1)
  })

  it('gives a lone screen without a way on a home button that restarts at home', async () => {
    const { root, router } = await mount({ home: { url: 'pages/a/a', keep: ['pages/a/a'] } })
    expect(root.querySelector('[aria-label="首页"]')).toBeNull()
    await router.open('pages/b/b')
    await flush()
    // Here `pages/a/a` lies underneath, so there is a way back and no home button. The restart
    // below leaves `pages/b/b` alone on the stack, which brings the button up.
    expect(root.querySelector('[aria-label="首页"]')).toBeNull()
    await router.restart('pages/b/b')
    await flush()
    root.querySelector<HTMLButtonElement>('[aria-label="首页"]')!.click()
    await flush()
    expect(router.pages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(root.querySelector('[aria-label="首页"]')).toBeNull()
  })

  it('shows toasts, the loading indicator and modals with one or two buttons', async () => {
    const { root, ui } = await mount()
    ui.service.showLoading()
    await flush()
    expect(root.querySelector('[data-testid="loading"]')?.textContent).toBe('加载中')
    ui.service.hideLoading()
    // The 2000 ms are far longer than one `flush`, so the toast is still up when it is checked.
    ui.service.showToast({ title: '请注册或登录会员', duration: 2000 })
    await flush()
    expect(root.querySelector('[data-testid="toast"]')?.textContent).toBe('请注册或登录会员')
    // The promise is kept rather than awaited, since it settles only when a button is tapped;
    // awaiting it here would block the test before the click.
    const one = ui.service.showModal({ title: '提示', content: '确定拨打电话？', showCancel: false })
    await flush()
    expect(root.querySelectorAll('[data-testid="modal"] button')).toHaveLength(1)
    root.querySelector<HTMLButtonElement>('.zr-modal-confirm')!.click()
    await expect(one).resolves.toEqual({ confirm: true, cancel: false })
    const two = ui.service.showModal({ content: '是否删除', cancelText: '不了' })
    await flush()
    root.querySelector<HTMLButtonElement>('.zr-modal-cancel')!.click()
    await expect(two).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(root.querySelector('[data-testid="modal"]')).toBeNull()
  })

  it("keeps taps off the screen under a masked loading indicator without dimming it, as a dialog's mask does", async () => {
    const { root, ui } = await mount()
    // One entry for each mask in the document: true for a clear one, false for one that dims.
    const masks = () => [...root.querySelectorAll('.zr-mask')].map((m) => m.classList.contains('zr-mask-clear'))
    ui.service.showLoading({ title: '加载中', mask: true })
    await flush()
    expect(masks()).toEqual([true])
    void ui.service.showModal({ content: '是否删除' })
    await flush()
    // The loading indicator is still on, yet a single mask is expected, and the dialog's dimming
    // one wins.
    expect(masks()).toEqual([false])
    ui.service.hideLoading()
    root.querySelector<HTMLButtonElement>('.zr-modal-confirm')!.click()
    await flush()
    expect(masks()).toEqual([])
  })

  it('windows a long list against the whole screen scroll and reaches its bottom again after it grew', async () => {
    // Holds the list's length at each bottom event, so the assertions show both how often it fired
    // and for which list.
    const reached: number[] = []
    const ListPage = definePage({
      data: { rows: Array.from({ length: 50 }, (_, i) => i) },
      onReachBottom() {
        reached.push(this.data.rows.length)
      },
      more() {
        this.setData({ rows: Array.from({ length: 100 }, (_, i) => i) })
      },
    })
    const drawRow = (n: number) => <div class="row">{`第${n}行`}</div>
    const ListView = ({ data }: ViewProps<typeof ListPage>) => (
      <RowList items={data.rows} itemKey={(n) => n} renderItem={drawRow} estimateHeight={50} />
    )
    const isBody = (el: Element) => el.classList.contains('zr-body')
    // Gives the scrolling body a height of 500 px, so ten rows of 50 px fill it; every other
    // element reports 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? 500 : 0
    })
    // Drawn rows count 50 px each and the list's padding stands for the rest: 12 drawn rows of 50
    // would give 600 px plus 1900 px of padding, 2500 in all.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return isBody(this) ? this.querySelectorAll('[data-index]').length * 50 + padding(this) : 0
    })
    // Nothing is laid out: what the body holds starts at its top and moves up as it scrolls.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const body = this.closest('.zr-body')
      // At a `scrollTop` of 2000, everything inside the body reports a top of -2000, while the
      // body itself stays at 0.
      return DOMRect.fromRect({ y: body && body !== this ? -body.scrollTop : 0, width: 375 })
    })
    const padding = (body: Element) => {
      const box = body.querySelector<HTMLElement>('[role="list"]')
      return box ? parseFloat(box.style.paddingTop) + parseFloat(box.style.paddingBottom) : 0
    }
    const root = document.createElement('div')
    document.body.appendChild(root)
    const router = createRouter({
      hosted: true,
      routes: [
        {
          path: 'pages/list/list',
          title: '列表',
          load: async () => ({ default: ListPage }),
          loadView: async () => ({ default: ListView as unknown as PageView }),
        },
      ],
    })
    act(() => mountHost(root, router, createUiStore()))
    await router.open('pages/list/list')
    await flush()
    const body = root.querySelector<HTMLElement>('.zr-body')!
    const rowsShown = () => body.querySelectorAll('.row').length
    // Ten rows are the least that fill the 500 px; the upper bound leaves room for extra rows
    // around the view but fails if the whole list is drawn.
    expect(rowsShown()).toBeGreaterThanOrEqual(10)
    expect(rowsShown()).toBeLessThan(50)
    // The position is set before the event is sent, because a scroll listener reads it when it
    // runs.
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await flush()
    }
    // The furthest position: 2500 px of rows less the 500 px in view, so 2000.
    await scrollTo(50 * 50 - 500)
    expect(reached).toEqual([50])
    expect(body.textContent).toContain('第49行')
    ;(router.pages()[0] as unknown as { more(): void }).more()
    await flush()
    await scrollTo(100 * 50 - 500)
    // The second entry shows that growing the list to 100 rows lets the bottom event fire again,
    // now at 5000 - 500 = 4500.
    expect(reached).toEqual([50, 100])
    expect(body.textContent).toContain('第99行')
    expect(rowsShown()).toBeLessThan(50)
  })
})
