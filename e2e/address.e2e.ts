/*
 * Walks a browser page through the delivery address screens against the dev server, from the cart
 * in the first test and from the member centre in the second. Each test acts through the screens,
 * then reads the server's state maps directly to confirm what was stored. Both share one session,
 * opened before the first test and closed after the last. The second puts its own address into the
 * state, so it needs nothing the first one saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeAsMember, loadingGone, openSession, screen, searchFromHome, type Session } from './support'

describe('delivery address road', () => {
  // Assigned in beforeAll, so it can be read inside hooks and tests but not in the describe body
  // itself.
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('adds an address through the place search from the cart, picks it and the cart takes it', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)

    const results = await searchFromHome(home, 'Kessuro')
    const addable = results.locator('[data-testid="goods-add"]:not([aria-disabled="true"])')
    await expect.poll(() => addable.count(), { timeout: 5000 }).toBeGreaterThan(0)
    await addable.first().click()
    // The cart key joins member number and store code with "@". The click returns before the
    // server has the line, hence the poll, and a cart not yet created counts as 0. The size counts
    // different goods, not their quantities.
    await expect.poll(() => s.server.api.state.carts.get(`${userID}@1001`)?.lines.size ?? 0, { timeout: 5000 }).toBe(1)
    // The results screen is closed before the search screen; waiting for each to detach keeps the
    // next click from landing on one that is still leaving.
    for (const route of ['pages/searchgoods/searchgoods', 'pages/search/search']) {
      await screen(page, route).getByRole('button', { name: '返回' }).click()
      await screen(page, route).waitFor({ state: 'detached' })
    }

    // A member without orders has no address yet: the cart asks for one.
    await home.getByText('购物车', { exact: true }).last().dispatchEvent('click')
    const car = screen(page, 'pages/car/car')
    const tip = car.getByTestId('car-tip')
    await tip.waitFor({ state: 'visible', timeout: 8000 })
    await tip.getByText('新建/选择地址').click()

    const choice = screen(page, 'pages/selAddress/selAddress')
    await choice.waitFor({ state: 'visible' })
    await choice.getByTestId('address-new').click()
    const form = screen(page, 'pages/newAddress/newAddress')
    await form.getByTestId('form-userName').fill('李小明')
    await form.getByTestId('form-userPhone').fill('13900139000')
    await form.getByTestId('form-place').click()

    const places = screen(page, 'pages/searchAddress/searchAddress')
    const rows = places.getByTestId('place-row')
    // Once the unfiltered 20 rows are in, the later count of 1 shows that the search has replaced
    // them.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(20)
    // A place some 8 km out: beyond the store's own reach, so the store mails the order.
    await places.getByTestId('search-input').fill('天河花园25')
    await places.getByTestId('search-button').click()
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1)
    await rows.first().click()
    await places.waitFor({ state: 'detached' })

    await expect.poll(() => form.getByTestId('form-place').textContent()).toBe('天河花园25')
    expect(await form.getByTestId('form-userName').inputValue()).toBe('李小明')
    await form.getByTestId('form-userArea').fill('A座6楼305')
    await form.getByTestId('form-save').click()
    await form.waitFor({ state: 'detached', timeout: 5000 })
    // Read once without polling: this relies on the form closing only after the server has stored
    // the address.
    expect(s.server.api.state.addresses.get(userID)).toHaveLength(1)

    const listed = choice.getByTestId('address-row')
    await expect.poll(() => listed.count(), { timeout: 5000 }).toBe(1)
    expect(await listed.first().textContent()).toContain('李小明 13900139000')
    expect(await listed.first().textContent()).toContain('A座6楼305')
    await listed.first().click()
    await choice.waitFor({ state: 'detached', timeout: 5000 })

    await expect.poll(() => car.getByText('邮寄方式').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await tip.waitFor({ state: 'detached' })
    expect(s.errors).toEqual([])
  })

  it('edits a saved address from the member centre with a new place, then deletes it', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)
    // Replaces any list this member had, so exactly one row is expected below. The place title
    // sits in square brackets at the end of userStreet, the same form a save produces.
    s.server.api.state.addresses.set(userID, [
      {
        id: 'AR1',
        userName: '王大力',
        userPhone: '13800138000',
        userArea: '3栋1201房',
        userStreet: '广州市天河区天河路100号[天河花园1]',
        areaName: '天河花园1',
        xyval: '113.33,23.13',
      },
    ])
    await home.getByTestId('tab-mine').click()
    await screen(page, 'pages/user/user').getByText('收货地址', { exact: true }).click()
    const book = screen(page, 'pages/myAddress/myAddress')
    const rows = book.getByTestId('address-row')
    // The row drops the bracketed title: "天河路100号[天河花园1]" plus "3栋1201房" reads "天河路100号3栋1201房".
    await expect
      .poll(() => rows.textContent(), { timeout: 8000 })
      .toBe('王大力 13800138000广州市天河区天河路100号3栋1201房')
    await rows.click()

    const form = screen(page, 'pages/editAddress/editAddress')
    // The title showing means the saved address has reached the form; a phone number typed earlier
    // could be overwritten by it.
    await expect.poll(() => form.getByTestId('form-place').textContent(), { timeout: 5000 }).toBe('天河花园1')
    await form.getByTestId('form-userPhone').fill('13700137000')
    // The position comes only from a place picked on this visit.
    await form.getByTestId('form-save').click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('请填写收货信息')

    await form.getByTestId('form-place').click()
    const places = screen(page, 'pages/searchAddress/searchAddress')
    const found = places.getByTestId('place-row')
    // The places nearby come first, a moment after the screen shows; the search is made once they are in.
    await places.waitFor({ state: 'visible' })
    await expect.poll(() => found.count(), { timeout: 8000 }).toBeGreaterThan(0)
    await loadingGone(page)
    await places.getByTestId('search-input').fill('新港')
    await places.getByTestId('search-input').press('Enter')
    // The nearby places already fill rows, so a count would prove nothing here; the first row's
    // text has to change.
    await expect.poll(() => found.first().textContent(), { timeout: 8000 }).toContain('新港')
    await loadingGone(page)
    // Title and street are taken from the row before the click closes the screen, and serve as the
    // expected values from here on.
    const title = (await found.first().locator('.sa-row-title').textContent()) ?? ''
    const street = (await found.first().locator('.sa-row-address').textContent()) ?? ''
    await found.first().click()
    await places.waitFor({ state: 'detached' })
    await expect.poll(() => form.getByTestId('form-place').textContent()).toBe(title)
    expect(await form.getByTestId('form-userPhone').inputValue()).toBe('13700137000')
    await form.getByTestId('form-save').click()
    await form.waitFor({ state: 'detached', timeout: 5000 })
    // The array must match in length too, so this also proves the edit changed the address instead
    // of adding a second.
    expect(s.server.api.state.addresses.get(userID)).toMatchObject([
      { userPhone: '13700137000', userStreet: `${street}[${title}]`, areaName: title },
    ])
    await expect.poll(() => rows.textContent(), { timeout: 5000 }).toBe(`王大力 13700137000${street}3栋1201房`)

    await rows.click()
    await expect.poll(() => form.getByTestId('form-place').textContent(), { timeout: 5000 }).toBe(title)
    await form.getByTestId('form-delete').click()
    await form.waitFor({ state: 'detached', timeout: 5000 })
    // Deleting the last address leaves an empty list under the member number; a missing entry
    // would fail here.
    expect(s.server.api.state.addresses.get(userID)).toEqual([])
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(0)
    expect(s.errors).toEqual([])
  })
})
