// @vitest-environment happy-dom
import { act } from 'preact/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import HomePage from './home'
import HomeView from './home.view'

type Home = InstanceOf<typeof HomePage>
type Data = Home['data']

/**
 * The click bubbles, so a handler on a parent sees it as well. A missing element is skipped
 * silently, and the expectation on the spy then fails instead.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Each call clones the page's initial data, so a case cannot change what the next one starts from.
 * The page object holds spies for the listed methods alone; a case that taps the top bar or a tile
 * has to add its own.
 */
function draw(over: Partial<Data>) {
  const data = { ...structuredClone(HomePage.spec.data), ...over } as Data
  const page = {
    data,
    gogoPage: vi.fn(),
    openFun: vi.fn(),
    pushcar: vi.fn(),
    gotoGoods: vi.fn(),
    clsTip: vi.fn(),
    openLBS: vi.fn(),
    clsLoadver: vi.fn(),
  } as unknown as Home
  return { r: renderNode(<HomeView page={page} data={data} />), page }
}

/**
 * Stock is the varying value because it decides between the add button and the grey icon.
 */
const like = (goodsTn: string, goodsStock: number) => ({
  goodsTn,
  goodsTitle: `Kessuro ${goodsTn}`,
  goodsPic: `${goodsTn}.svg`,
  goodsPrice: '9.90',
  goodsUnit: '瓶',
  goodsStock,
})

describe('home view', () => {
  it('shows the store name with "欢迎您", and nothing without a store name', () => {
    expect(draw({ shopName: 'Kessuro广州海珠店' }).r.byTestId('home-shop-name')?.textContent).toBe(
      'Kessuro广州海珠店欢迎您',
    )
    // The element itself stays in place: its text is compared with '' and not with undefined.
    expect(draw({ shopName: '' }).r.byTestId('home-shop-name')?.textContent).toBe('')
  })

  it.each([
    [false, ['扫码购扫码更便捷', '领券购物领券更实惠']],
    [true, ['扫码购扫码更便捷', '每天签到集印花兑券', '领券购物领券更实惠']],
  ])('with the sign-in tile %s the row holds its tiles', (signInStatus, tiles) => {
    const { r } = draw({ signInStatus })
    // textContent joins a tile's title and subtitle without a gap, so '扫码购' and '扫码更便捷' read as
    // one string. Comparing whole arrays checks the order too.
    expect([...r.root.querySelectorAll('.home-tile')].map((t) => t.textContent)).toEqual(tiles)
  })

  it('draws the goods sections with their titles; a goods without stock has the grey icon that adds nothing', () => {
    // Rows given to the first render are expected at once; the next case covers rows that arrive
    // later. Stock 0 and stock 4 sit in separate sections, so each icon can be looked up within
    // its own.
    const { r, page } = draw({ likeData: [like('L1', 0)], shopHotData: [like('H1', 4)] })
    expect(r.byTestId('home-like')?.textContent).toContain('猜你喜欢')
    expect(r.byTestId('home-like')?.textContent).toContain('￥9.90/瓶')
    expect(r.byTestId('home-like')?.querySelector('[data-testid="goods-add"]')).toBeNull()
    expect(r.byTestId('home-like')?.querySelector('[data-testid="goods-add-none"]')).not.toBeNull()
    expect(r.byTestId('home-hot')?.textContent).toContain('Kessuro精选')
    click(r.byTestId('home-hot')?.querySelector('[data-testid="goods-add"]'))
    expect(page.pushcar).toHaveBeenCalledWith('H1')
  })

  it('draws the goods grids of a reply after the frame that shows the top of the screen', async () => {
    const { r, page } = draw({})
    const data = { ...page.data, likeData: [like('L1', 3)], shopHotData: [like('H1', 4)] }
    r.rerender(<HomeView page={page} data={data} />)
    // These checks have to follow the rerender without an await between, as any wait could let the
    // delayed grids appear.
    expect(r.byTestId('home-like')).toBeNull()
    expect(r.byTestId('home-hot')).toBeNull()
    await vi.waitFor(() => expect(r.byTestId('home-like')?.textContent).toContain('Kessuro L1'))
    expect(r.byTestId('home-hot')?.textContent).toContain('Kessuro H1')
  })

  it('the banners turn every 3000 ms with a 3000 ms slide, loop on from the last to the first, and show dots', async () => {
    // The fake clock must be in place before the view is drawn, or the carousel would start on a
    // real timer.
    vi.useFakeTimers()
    try {
      const bannerList = [
        { picUrl: 'b1.svg', linkType: 'cat', linkParm: '10' },
        { picUrl: 'b2.svg', linkType: 'goods', linkParm: 'A1' },
      ]
      const { r, page } = draw({ bannerList })
      const banner = r.byTestId('home-banner')!
      const track = banner.querySelector<HTMLElement>('.zr-swiper-track')!
      expect(banner.querySelectorAll('.zr-swiper-dot')).toHaveLength(2)
      expect(track.style.transition).toContain('3000ms')
      // Advancing inside `act` lets the state changes caused by the timers be rendered before the
      // next expectation.
      const turn = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
      // Takes the percentage out of the track's `calc(...)`, so '-100' means one banner to the
      // left.
      const shift = () => /calc\((-?\d+)%/.exec(track.style.transform)?.[1]
      // One millisecond short of the interval nothing has moved; the next one completes 3000 ms
      // and shifts the track by one banner.
      await turn(2999)
      expect(shift()).toBe('0')
      await turn(1)
      expect(shift()).toBe('-100')
      // From the last banner the carousel slides on to the first, not back across the others.
      await turn(3000)
      // With two banners the real positions are 0 and -100, so -200 shows that the track went on
      // past the last one.
      expect(shift()).toBe('-200')
      click(banner.querySelectorAll('img')[1])
      expect(page.gogoPage).toHaveBeenCalledWith('goods', 'A1')
      r.unmount()
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fake clock to later
      // cases.
      vi.useRealTimers()
    }
  })

  it('a group-buy banner runs its link with the type "group" and its id', () => {
    const { r, page } = draw({ disTuango: 'table', tuangouData: [{ id: '7', bannelPic: 'g.svg' }] })
    // The banner's record has an id but no link type; the view supplies 'group' itself.
    click(r.byTestId('home-group')?.querySelector('img'))
    expect(page.openFun).toHaveBeenCalledWith('group', '7')
  })

  it('the location prompt shows its texts and buttons', () => {
    const { r, page } = draw({ dis_tip: 'block', dis_pageBg: 'block' })
    expect(r.byTestId('home-lbs-tip')?.textContent).toBe('定位最近门店即将为您定位最近门店拒绝允许')
    // The buttons are told apart by their order alone: refuse first, allow second.
    const [no, yes] = r.byTestId('home-lbs-tip')!.querySelectorAll('button')
    click(no)
    click(yes)
    expect(page.clsTip).toHaveBeenCalled()
    expect(page.openLBS).toHaveBeenCalled()
  })

  it('the forced-update window has its note and the one button, without a way to close it', () => {
    const { r } = draw({ dis_updatpageBg: 'block', updateAppnote: '修复若干问题', upAppBtnColor: '#ff0000' })
    const win = r.byTestId('home-update')!
    expect(win.textContent).toBe('修复若干问题马上升级')
    // Counting the buttons is what proves that no close button exists.
    expect(win.querySelectorAll('button')).toHaveLength(1)
  })
})
