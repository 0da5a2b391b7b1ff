/*
 * Follows three roads of a logged-in member: the member centre with its card, details and licence,
 * the frequent list, and the top-up list reached from the cart. Unlike a suite with one shared
 * session, each test opens and closes its own, so prepared carts and lists do not meet. They all
 * start through `home`, which logs in, sets up the server state, reloads and hands back the
 * member's record. The tests then act on the screens and compare the outcome with that same server
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TINY_PNG } from '../devserver/fixtures'
import { GOODS } from '../devserver/data/goods'
import { dismissHomeDialogs, loginAsMember, openSession, screen, type Session, swipeLeft } from './support'

/**
 * Used as a switch alone; the paths of the pictures are fixed.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('member pages roads', () => {
  let s: Session
  beforeEach(async () => {
    s = await openSession()
  })
  afterEach(async () => {
    await s.close()
  })

  /** Home as a logged-in member whose stored record has a picture, so that the centre shows its header. */
  async function home(prepare?: (userID: string) => void) {
    const { page } = s
    await page.goto(s.base)
    const homeScreen = screen(page, 'pages/home/home')
    await homeScreen.waitFor({ state: 'visible', timeout: 15000 })
    const { userID } = await loginAsMember(s)
    // This is the object held in the server's map, not a copy. Setting its fields here, or later
    // through the returned `member`, changes what the server holds.
    const member = s.server.api.state.members.get(userID)!
    member.userPic = `${s.base}tempImg/myinfo.png`
    member.lastLatLng = { lat: 23.13, lng: 113.33 }
    // Runs after the login, since carts and lists are keyed by the user's ID, and before the
    // reload, so that the app starts with the prepared state in place.
    prepare?.(userID)
    // The callback runs in the browser and cannot see variables of the test, so the record is
    // passed in as an argument. It repeats the name and picture just set on the server, which
    // keeps both sides in agreement.
    await page.evaluate((m) => localStorage.setItem('zorla:userData', JSON.stringify(m)), {
      userID,
      userName: member.userName,
      userPic: member.userPic,
    })
    // Starts the app again, so that it reads the stored record and the prepared state from the
    // beginning. Dialogs are dismissed after this, as a new start may bring them up.
    await page.reload()
    await homeScreen.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(homeScreen)
    return { homeScreen, userID, member }
  }

  it('member centre: the card shows both codes, the details take a licence, "关于Kessuro" shows its page', async () => {
    const { page } = s
    const { homeScreen, userID, member } = await home()
    // Changed on the server's record before the member centre is opened, so the screens visited
    // from here on are asked for with these values in place.
    member.userType = 'B'
    member.className = '商业会员'
    await homeScreen.getByTestId('tab-mine').click()
    const user = screen(page, 'pages/user/user')
    await user.waitFor({ state: 'visible', timeout: 8000 })

    await user.getByRole('button', { name: '我的会员卡' }).click()
    const card = screen(page, 'pages/mycard/mycard')
    await card.getByTestId('mycard-barcode').waitFor({ state: 'visible', timeout: 8000 })
    await card.getByTestId('mycard-qrcode').waitFor({ state: 'visible' })
    expect(await card.getByTestId('mycard-code').textContent()).toBe(userID)
    expect(await card.getByTestId('mycard-shop').textContent()).toMatch(/^Kessuro.+/)
    const box = (await card.getByTestId('mycard-qrcode').boundingBox())!
    // The right edge of the code may reach 375 px but not pass it: a box at x 100 with a width of
    // 175 ends at 275 and fits.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/mycard.png' })
    await card.getByRole('button', { name: '返回' }).click()
    await card.waitFor({ state: 'detached' })

    await user.locator('.user-who').click()
    const info = screen(page, 'pages/myInfo/myInfo')
    const rows = info.getByTestId('myinfo-row')
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(6)
    expect(await rows.nth(1).textContent()).toBe(`会员ID${userID}`)
    // The wait for the file chooser has to be running before the tap. Awaiting the tap first could
    // let the event pass unnoticed, and the wait would then time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      info.getByRole('button', { name: '上传营业执照' }).click(),
    ])
    // The file is handed over from memory, so no picture has to exist on disk.
    await chooser.element().setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: TINY_PNG })
    await info.getByTestId('myinfo-panel').waitFor({ state: 'visible' })
    // The dimmed background covers the whole screen under the title bar, with no light strip left above it.
    const bar = (await info.locator('.zr-titlebar').boundingBox())!
    const mask = (await info.getByTestId('myinfo-mask').boundingBox())!
    // One pixel of tolerance allows for fractional layout: a bar ending at 44.5 and a background
    // starting at 45 differ by 0.5 and pass.
    expect(Math.abs(mask.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)
    expect(mask.y + mask.height).toBeGreaterThanOrEqual(811)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/myinfo.png' })
    await info.getByRole('button', { name: '确定上传' }).click()
    await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 8000 }).toBe('上传成功')
    // The upload button has to disappear once the licence is in; the server's state is then read
    // without a poll, as the success message has been seen.
    await info.getByTestId('myinfo-upload').waitFor({ state: 'detached' })
    expect(s.server.api.state.licences.has(userID)).toBe(true)
    await info.getByRole('button', { name: '返回' }).click()
    await info.waitFor({ state: 'detached' })

    await user.getByText('关于Kessuro').click()
    const file = screen(page, 'pages/shopfile/shopfile')
    await expect.poll(() => file.locator('.zr-title').textContent(), { timeout: 8000 }).toBe('关于我们')
    // The page is shown in a frame with a document of its own, which locators of the outer page do
    // not look into.
    const frame = page.frameLocator('[data-testid="shopfile-web"]')
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 8000 }).toBe('关于我们')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/shopfile.png' })
    expect(s.errors).toEqual([])
  })

  it('frequent list: goods by category from "清单"; a swipe uncovers "删除" and takes one off', async () => {
    const { page } = s
    // Picked by position in the goods data: cola and beer share a category, rice has another. The
    // set keeps the order rice, cola, beer, so the drinks group comes first on screen and beer
    // stands above cola. Reordering the goods data would break this choice.
    const [rice, cola, beer] = [GOODS[0], GOODS[17], GOODS[21]]
    const { homeScreen, userID } = await home((id) =>
      s.server.api.state.menus.set(id, new Set([rice.goodsSku, cola.goodsSku, beer.goodsSku])),
    )
    await homeScreen.getByTestId('tab-menu').click()
    const menu = screen(page, 'pages/myMenu/myMenu')
    const groups = menu.getByTestId('mymenu-group')
    await expect.poll(() => groups.count(), { timeout: 8000 }).toBe(2)
    // The categories in reverse order of first appearance, the goods newest first.
    expect(await groups.nth(0).locator('.mymenu-group-name').textContent()).toBe('酒水饮料')
    const drinks = groups.nth(0).getByTestId('mymenu-row')
    await expect
      .poll(() => drinks.locator('.goods-title').allTextContents())
      .toEqual([beer.goodsTitle, cola.goodsTitle])
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/mymenu.png' })

    const row = drinks.nth(0)
    await swipeLeft(row, 60, 120)
    // The row has to rest in its opened position before the button behind it is tapped.
    await expect.poll(() => row.getByTestId('swipe-front').getAttribute('style')).toContain('translateX(-100px)')
    await row.getByTestId('swipe-delete').click()
    // Cola remains in the group, so the group itself stays and `drinks` still points at the same
    // category. Removing its last goods would make the first group a different one.
    await expect.poll(() => drinks.count(), { timeout: 5000 }).toBe(1)
    await expect
      .poll(() => [...(s.server.api.state.menus.get(userID) ?? [])], { timeout: 5000 })
      .toEqual([rice.goodsSku, cola.goodsSku])

    await menu.getByTestId('mymenu-tab-myPush').click()
    await expect.poll(() => menu.getByTestId('mymenu-like').getByTestId('goods-row').count()).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
  })

  it('cart: "去凑单" opens the top-up list by price range, and its add goes into the cart', async () => {
    const { page } = s
    // Needs a goods under 20 that store 1001 has in stock; goods without an entry for that store
    // count as 0. As the cart's single piece it keeps the sum under 20.
    const cheap = GOODS.find((g) => Number(g.goodsPrice) < 20 && (g.stock['1001'] ?? 0) > 0)!
    const { homeScreen, userID } = await home((id) =>
      s.server.api.state.carts.set(`${id}@1001`, {
        lines: new Map([[cheap.goodsSku, 1]]),
        selection: [cheap.goodsSku],
      }),
    )
    // The event is sent to the entry itself, so nothing lying over the bar can catch it. `last`
    // chooses among several elements with the same text.
    await homeScreen.getByText('购物车', { exact: true }).last().dispatchEvent('click')
    const car = screen(page, 'pages/car/car')
    await car.getByRole('button', { name: '去凑单' }).click({ timeout: 10000 })
    const topup = screen(page, 'pages/searchAmountGoods/searchAmountGoods')
    const chips = topup.getByTestId('topup-chip')
    await expect.poll(() => chips.count(), { timeout: 8000 }).toBe(4)
    await expect.poll(() => chips.nth(0).getAttribute('aria-pressed')).toBe('true')
    // A first page that does not fill the list can still be pulled up for the next one.
    const rows = topup.getByTestId('goods-row')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(6)
    // The six rows are counted before the scroll, so that a higher count afterwards can be put
    // down to the next page.
    await topup.getByTestId('topup-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(6)
    await chips.nth(2).click()
    await expect.poll(() => chips.nth(2).getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true')
    // Turns "￥45.5" into 45.5. A text that is no number becomes NaN, which fails both comparisons
    // below.
    const prices = async () =>
      (await topup.locator('.goods-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // `every` is true for an empty list, so the length is checked too; otherwise a list being
    // refilled would pass. The range takes in 40 and leaves out 60.
    await expect
      .poll(async () => (await prices()).every((p) => p >= 40 && p < 60) && (await prices()).length > 0)
      .toBe(true)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/topup.png' })

    const first = topup
      .getByTestId('goods-row')
      .filter({ has: page.getByTestId('goods-add') })
      .first()
    // Read before the tap, because `first` is looked up again on each use. The attribute holds the
    // key under which the cart keeps the goods.
    const sku = (await first.getAttribute('data-goodstn'))!
    await first.getByTestId('goods-add').click()
    await expect.poll(() => s.server.api.state.carts.get(`${userID}@1001`)?.lines.get(sku), { timeout: 5000 }).toBe(1)
    await topup.getByRole('button', { name: '返回' }).click()
    // The goods added costs at least 40 and the prepared one less than 20, so they cannot be the
    // same: 1 line and 1 new one make 2.
    await expect.poll(() => car.getByTestId('car-line').count(), { timeout: 8000 }).toBe(2)
    expect(s.errors).toEqual([])
  })
})
