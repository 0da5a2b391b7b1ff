// @vitest-environment happy-dom
import { act } from 'preact/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createUiStore } from '../platform/uistate'
import { mountHost } from './host'
import { definePage, type PageView, type ViewProps } from './page'
import { createRouter } from './router'

const CounterPage = definePage({
  data: { count: 0 },
  add() {
    this.setData({ count: this.data.count + 1 })
  },
})

let counterDraws = 0

function CounterView({ page, data }: ViewProps<typeof CounterPage>) {
  counterDraws++
  return (
    <button type="button" onClick={() => page.add()}>
      {`已选${data.count}件`}
    </button>
  )
}

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20))
  })
}

describe('host', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function mount(options: Parameters<typeof mountHost>[3] = {}) {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const ui = createUiStore()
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
    expect(screen.textContent).toContain('已选1件')
    await router.open('pages/b/b')
    await flush()
    const b = root.querySelector<HTMLElement>('[data-testid="page-pages/b/b"]')!
    expect(b.classList.contains('zr-visible')).toBe(true)
    expect(screen.classList.contains('zr-visible')).toBe(false)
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
    ui.service.showToast({ title: '请注册或登录会员', duration: 2000 })
    await flush()
    expect(root.querySelector('[data-testid="toast"]')?.textContent).toBe('请注册或登录会员')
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
})
