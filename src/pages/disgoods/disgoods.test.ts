/*
 * Checks the goods detail page against an in-memory app: loading, cart, guest handling, the
 * frequent-purchase toggle, sharing, calling and tag codes. A test opens the page, answers the
 * goods request with a reply built by goodsReply, then calls page methods and answers the requests
 * they queue. Results are read from page.data and from what the app recorded, such as toasts,
 * requests, cards and storage. For a member the page also reads the cart when shown; that request
 * stays queued until a test answers it, so cart tests answer it before making changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type Detail from './disgoods'
import { MSG, TIP_KEY } from './disgoods'

type Page = typeof Detail

/**
 * Storage of a logged-in member. An app created without it is a guest, and the goods request then
 * carries an empty userID.
 */
const MEMBER = {
  idCode: 'ID-1',
  cookTime: 'CK-1',
  isLogin: 'true',
  userData: { userID: 'U1', userName: 'Li' },
}

/**
 * over replaces fields inside the goods record, top replaces those beside it. Stock belongs to the
 * second: goodsReply({}, { goodsStock: 0 }) gives a sold-out goods.
 */
function goodsReply(over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    status: 'true',
    msg: '',
    data: {
      goodsSku: 'A100',
      goodsTitle: '蛋黄派',
      goodsImg: 'goods/A100/a.png|goods/A100/b.png',
      imgUrl: 'http://img.test/tempImg/',
      goodsPrice: '9.90',
      oldPrice: '12.00',
      goodsUnit: '盒',
      topcat_ID: '30',
      sale: '满100减10',
      goodsTxt: '好吃',
      goodsText: '<p>说明</p>',
      tip_code: 'A|B',
      isJoinMenu: 'n',
      ...over,
    },
    goodsStock: 5,
    disotherInfo: 'y',
    otherInfo: [{ label: '产地', text: '广州' }],
    hotGoods: [[{ goodsTn: 'B200', goodsPic: 'p.png', goodsTitle: '饼干', goodsPrice: '3.00', stock: 2 }]],
    ...top,
  }
}

/**
 * Answers the goods request alone; a cart reading started by the same opening is left waiting.
 */
async function openGoods(app: TestApp, reply: unknown = goodsReply(), tn = 'A100') {
  const page = await app.open<Page>(`pages/disgoods/disgoods?goodstn=${tn}`)
  await app.answer('dis/goods', reply)
  return page
}

describe('goods detail: loading', () => {
  it('asks for the goods and shows gallery, prices, rows and the sanitised description', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    const req = app.pendingRequest('zorlaEcom/API/dis/goods')
    // The goods number from the page's query goes out as parmSku, along with the login values from
    // storage.
    expect(req.fields).toEqual({
      shopTn: globalData.shopTn,
      parmSku: 'A100',
      userID: 'U1',
      idCode: 'ID-1',
      cookTime: 'CK-1',
    })
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    await app.answer('dis/goods', goodsReply())
    // The description is waited for because it may be filled in after the rest of the reply has
    // been handled.
    await vi.waitFor(() => expect(page.data.nodes).not.toBe(''))
    expect(app.mem.uiStore.get().loading).toBeNull()
    // goodsImg holds paths joined by |, and each one gets imgUrl put in front.
    expect(page.data.imgUrls).toEqual([
      'http://img.test/tempImg/goods/A100/a.png',
      'http://img.test/tempImg/goods/A100/b.png',
    ])
    // Prices arrive as texts and are kept as numbers, so '9.90' becomes 9.9; this is also how they
    // appear in the share titles. cat comes from topcat_ID.
    expect(page.data.cunter_Goods).toEqual({
      goodsTitle: '蛋黄派',
      goodsPrice: 9.9,
      oldPrice: 12,
      goodsUnit: '盒',
      cat: '30',
      tip_code: 'A|B',
    })
    // The names cross over here: the page's otherInfo is the record's goodsTxt, while the reply's
    // otherInfo list lands in othergoodsInfo. The 'y' of disotherInfo becomes true.
    expect(page.data).toMatchObject({
      issale: '满100减10',
      otherInfo: '好吃',
      disgoodsother: true,
      othergoodsInfo: [{ label: '产地', text: '广州' }],
      goodsStock: 5,
      isJoinMenu: 'n',
      nodes: '<p>说明</p>',
    })
    expect(page.data.catitem[0][0]).toMatchObject({ goodsTn: 'B200', stock: 2 })
    expect(page.data.fxurl).toBe(`${app.settings.webShopUrl}disgoods/A100`)
  })

  it('draws a description without scripts, event handlers or script links', async () => {
    const app = createTestApp()
    const page = await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    // One text with each kind of unwanted content: a style block, a script, event handlers, a
    // script link, a fixed image width and a line break.
    await app.answer(
      'dis/goods',
      goodsReply({
        goodsText:
          '<style>.zr-frame{display:none}</style><p onclick="steal()">说明<script>alert(1)</script></p><img src="x.png" onerror="steal()" width="800"><a href="javascript:steal()">看</a><br/>',
      }),
    )
    await vi.waitFor(() => expect(page.data.nodes).not.toBe(''))
    const html = page.data.nodes
    expect(html).toContain('说明')
    expect(html).toContain('<img')
    // The image stays but loses its width of 800 and gets a maximum of 100%, so a wide picture
    // cannot stretch the page.
    expect(html).toContain('max-width: 100%')
    for (const bad of ['<script', '<style', 'onclick', 'onerror', 'javascript:', 'width="800"', '<br'])
      expect(html).not.toContain(bad)
  })

  it.each([
    ['refused', { status: 'false', msg: '无此商品' }],
    ['without a goods record', { status: 'true' }],
  ])('a %s reply shows "数据异常" and keeps the initial screen', async (_, reply) => {
    const app = createTestApp()
    const page = await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    await app.answer('dis/goods', reply)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: MSG.bad, duration: 3000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
    // The page keeps its starting values, with no pictures, stock 0 and price 0, so nothing of a
    // bad reply is drawn.
    expect(page.data).toMatchObject({ imgUrls: [], goodsStock: 0, cunter_Goods: { goodsPrice: 0 } })
  })

  it('a non-JSON reply is refused the same way', async () => {
    const app = createTestApp()
    await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    // Replies with raw text, since app.answer is given a reply object and could not stand for an
    // error page.
    app.pendingRequest('dis/goods').replyText('<html>502</html>')
    await app.settle()
    expect(app.mem.toasts.at(-1)?.title).toBe(MSG.bad)
  })

  it('a dropped network is retried, then "网络异常"', async () => {
    const app = createTestApp()
    await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    // The first try and three resends; the loading sign must go only with the last failure.
    for (let i = 0; i < 4; i++) await app.fail('dis/goods')
    expect(app.mem.requests.filter((r) => r.path.endsWith('dis/goods'))).toHaveLength(4)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  // No goods request is answered here: a goods counts as viewed on opening. Going back to A100
  // neither adds it again nor moves it behind B200.
  it('holds each viewed goods once in seeGoods', async () => {
    const app = createTestApp()
    await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    await app.open<Page>('pages/disgoods/disgoods?goodstn=B200')
    await app.open<Page>('pages/disgoods/disgoods?goodstn=A100')
    expect(globalData.seeGoods).toEqual(['_A100', '_B200'])
  })
})

describe('goods detail: cart', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: MEMBER })
  })
  // Leaves out the GETCOUNT readings, so that only requests meant to change the cart are counted.
  const cartPosts = () =>
    app.mem.requests.filter((r) => r.path.endsWith('car/v2001Push') && r.fields.module !== 'GETCOUNT')

  it('on show reads the cart and shows the stepper when the goods is in it', async () => {
    const page = await openGoods(app)
    // data is keyed by the goods number with an underscore in front. 3 is the quantity of this
    // goods and goes to the stepper; 7 is the whole cart and goes to the badge.
    await app.answer('car/v2001Push', { status: 'true', data: { _A100: 3 }, carSum: 7, isselGoods: 'A100|' })
    expect(page.data).toMatchObject({ carsum: 7, disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 3 })
  })

  it('the quantity field sends every change as typed; a minus sign alone sends nothing', async () => {
    const page = await openGoods(app)
    await app.answer('car/v2001Push', { status: 'true', data: {}, carSum: 0 })
    // Five inputs give four requests. Both '0' and the empty text are sent as they are, while '-'
    // is kept in the field but not sent.
    for (const t of ['1', '12', '0', '', '-']) page.setbuyInp(t)
    expect(cartPosts().map((r) => [r.fields.module, r.fields.buySum])).toEqual([
      ['MOD', '1'],
      ['MOD', '12'],
      ['MOD', '0'],
      ['MOD', ''],
    ])
    expect(page.data.thegoodsCar).toBe('-')
  })

  it('draws only the reply of the latest change', async () => {
    const page = await openGoods(app)
    await app.answer('car/v2001Push', { status: 'true', data: { _A100: 1 }, carSum: 1 })
    page.pushCar()
    page.pushCar()
    // Both adds are on their way at once. The second is answered first with 3, so the late answer
    // of 2 must not set the quantity or the badge back.
    const [first, second] = app.mem.pending().filter((r) => r.fields.module === 'ADD')
    second.reply({ status: 'true', msg: 'none', carSum: 3, newSum: 3, data: { _A100: 3 } })
    await app.settle()
    first.reply({ status: 'true', msg: 'none', carSum: 2, newSum: 2, data: { _A100: 2 } })
    await app.settle()
    expect(page.data).toMatchObject({ thegoodsCar: 3, carsum: 3, disJoin: 'block' })
  })

  it('with no stock the buy button does nothing and the plus says "商品库存不足"', async () => {
    const page = await openGoods(app, goodsReply({}, { goodsStock: 0 }))
    // The buy button stays silent and the plus shows the toast; neither may post to the cart.
    page.openJoin()
    page.pushCar()
    expect(cartPosts()).toHaveLength(0)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: MSG.noStock, duration: 2000 })
  })

  it('the buy button adds one and turns into the stepper; minus to 0 turns it back', async () => {
    const page = await openGoods(app)
    await app.answer('car/v2001Push', { status: 'true', data: {}, carSum: 0 })
    page.openJoin()
    await app.answer('car/v2001Push', { status: 'true', msg: 'none', carSum: 1, newSum: 1, data: { _A100: 1 } })
    expect(page.data).toMatchObject({ disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 1, carsum: 1 })
    page.subCar()
    const cut = app.pendingRequest('car/v2001Push')
    expect(cut.fields).toMatchObject({ module: 'CUT', buySum: '1', goodsParm: 'A100' })
    // This reply has no data map, only the sums, and the page must still return from the stepper
    // to the buy button.
    await app.answer('car/v2001Push', { status: 'true', msg: 'none', carSum: 0, newSum: 0 })
    expect(page.data).toMatchObject({ disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0 })
  })

  it('"购物车" remembers this screen as the opener of the cart and opens it', async () => {
    const page = await openGoods(app)
    // The place of this screen in the stack, taken before the cart is added on top. With one
    // screen open it is 0.
    const below = app.stack().length - 1
    page.gotocar()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/car/car')
    expect(globalData.carPagePre).toBe(below)
  })

  it('a recommendation add changes the badge only', async () => {
    const page = await openGoods(app)
    await app.answer('car/v2001Push', { status: 'true', data: {}, carSum: 0 })
    page.topgoods_pushcar('B200')
    expect(app.pendingRequest('car/v2001Push').fields).toMatchObject({ module: 'ADD', goodsParm: 'B200', buySum: '1' })
    // newSum and _B200 belong to the recommended goods. Taking them for this one would show a
    // stepper with 1, so only carSum may be used.
    await app.answer('car/v2001Push', { status: 'true', msg: 'none', carSum: 4, newSum: 1, data: { _B200: 1 } })
    expect(page.data).toMatchObject({ carsum: 4, disbuyBtn: 'block', thegoodsCar: 0 })
  })
})

describe('goods detail: guest', () => {
  // Runs after a failed expectation too, so the fake clock does not leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('a guest buying is sent to the login chooser with this goods as the way back', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    const page = await openGoods(app)
    expect(app.mem.requests.find((r) => r.path.endsWith('dis/goods'))?.fields.userID).toBe('')
    page.openJoin()
    // These two values are what the login page reads after success: push with this path brings the
    // member back to the same goods.
    expect(globalData.gotoPage).toBe('push')
    expect(globalData.pageUrl).toBe('/pages/disgoods/disgoods?goodstn=A100')
    expect(app.mem.toasts.at(-1)?.title).toBe('请注册或登录会员')
    // The chooser opens after a delay, which leaves time to read the toast.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/reg/reg')
  })
})

describe('goods detail: frequent-purchase toggle', () => {
  // The letter is the state the server reports: with n a tap adds the goods, with y it removes it.
  const open = async (isJoinMenu: 'y' | 'n') => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openGoods(app, goodsReply({ isJoinMenu }))
    return { app, page }
  }

  it('adds when the server accepts, and says so', async () => {
    const { app, page } = await open('n')
    // Two taps in a row: the second is ignored while the first request is unanswered, so only one
    // add goes out.
    page.joinMymenu()
    page.joinMymenu()
    const reqs = app.mem.pending().filter((r) => r.path.endsWith('joinmenu/goods'))
    expect(reqs).toHaveLength(1)
    expect(reqs[0].fields).toEqual({ cat: '30', goodsTn: 'A100', idCode: 'ID-1', cookTime: 'CK-1', module: 'wechat' })
    // The toggle waits for the server and does not change ahead of the reply, so a refusal has
    // nothing to undo.
    expect(page.data.isJoinMenu).toBe('n')
    await app.answer('joinmenu/goods', { status: 'true', msg: '' })
    expect(page.data.isJoinMenu).toBe('y')
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: MSG.joined, duration: 3000 })
  })

  it('a refused add shows the message and stays "加常用"', async () => {
    const { app, page } = await open('n')
    page.joinMymenu()
    await app.answer('joinmenu/goods', { status: 'false', msg: '清单已满' })
    expect(page.data.isJoinMenu).toBe('n')
    expect(app.mem.toasts.map((t) => t.title)).not.toContain(MSG.joined)
    expect(app.mem.toasts.at(-1)?.title).toBe('清单已满')
  })

  // The columns are the status of the reply, the toggle afterwards and the toast. An accepted
  // removal turns y into n; a refused one keeps y and shows the server's message.
  it.each([
    ['true', 'n', undefined],
    ['false', 'y', '不能删除'],
  ])('removal answered %s leaves the toggle at %s', async (status, after, shown) => {
    const { app, page } = await open('y')
    page.joinMymenu()
    const req = app.pendingRequest('mymenu/del')
    expect(req.fields).toEqual({ idCode: 'ID-1', cookTime: 'CK-1', goodsSku: 'A100', shopTn: globalData.shopTn })
    await app.answer('mymenu/del', { status, msg: shown ?? '' })
    expect(page.data.isJoinMenu).toBe(after)
    if (shown) expect(app.mem.toasts.at(-1)).toMatchObject({ title: shown, duration: 3000 })
  })

  it('a removal that never gets through says "网络异常，请稍后再试" and the toggle can be tapped again', async () => {
    const { app, page } = await open('y')
    page.joinMymenu()
    // After the four tries are used up the block on a second tap must be lifted, or the toggle
    // would stay dead until the page is opened again.
    for (let i = 0; i < 4; i++) await app.fail('mymenu/del')
    expect(app.mem.toasts.at(-1)?.title).toBe(MSG.menuNetwork)
    expect(page.data.isJoinMenu).toBe('y')
    page.joinMymenu()
    expect(app.pendingRequest('mymenu/del')).toBeDefined()
  })

  it('without a login hands over to the login check and adds nothing', async () => {
    // Half a login: idCode is there but cookTime is not. The page asks the server to check it,
    // with an empty cookTime, before anything is added.
    const app = createTestApp({ storage: { idCode: 'ID-1' } })
    const page = await openGoods(app)
    page.joinMymenu()
    expect(app.pendingRequest('shop/login').fields).toMatchObject({ idCode: 'ID-1', cookTime: '' })
    expect(app.mem.requests.some((r) => r.path.endsWith('joinmenu/goods'))).toBe(false)
  })
})

describe('goods detail: share, call and tags', () => {
  it('sends the chat card with the card picture, titles and the goods path', async () => {
    const app = createTestApp()
    // Makes the app report WeChat as available; without this entry the share methods send nothing.
    app.mem.shareServices.push('weixin')
    const page = await openGoods(app)
    page.onNavigationBarButtonTap()
    expect(page.data).toMatchObject({ dispageBg: true, disFx: true })
    await page.miniProgramshareFriend()
    expect(page.data).toMatchObject({ dispageBg: false, disFx: false })
    // With an earlier price of 12 above 9.9 the title is the special-offer form. The picture
    // address joins the last two parts of the first image path: goods/A100/a.png becomes
    // A100_a.png.
    expect(app.mem.cards).toEqual([
      {
        id: app.settings.miniProgramId,
        path: '/pages/disgoods/disgoods?goodstn=A100',
        type: 0,
        title: '特惠¥9.9/盒! 蛋黄派',
        summary: '蛋黄派9.9/盒',
        imageUrl: `${app.settings.serverUrl}zorlaEcom/API/resetgoodspic/A100_a.png`,
        webUrl: page.data.fxurl,
      },
    ])
    expect(app.mem.toasts.at(-1)?.title).toBe(MSG.shared)
  })

  it('a goods without an earlier price gets its price in the card title, never NaN', async () => {
    const app = createTestApp()
    app.mem.shareServices.push('weixin')
    // Without an earlier price there is no number to compare with, so the title falls back to
    // price, unit and name; '12.50' is shown as 12.5.
    const page = await openGoods(app, goodsReply({ oldPrice: undefined, goodsPrice: '12.50' }))
    await page.miniProgramshareFriend()
    expect(app.mem.cards[0].title).toBe('12.5/盒, 蛋黄派')
  })

  it('shares to Moments and copies the link with the panel left open', async () => {
    const app = createTestApp()
    app.mem.shareServices.push('weixin')
    const page = await openGoods(app)
    page.onNavigationBarButtonTap()
    await page.shareFriendcricle()
    // Despite its name it writes the page's link to the clipboard. Neither this nor the Moments
    // share closes the panel, unlike the chat card.
    page.paste()
    await app.settle()
    expect(app.mem.moments).toEqual([
      { href: page.data.fxurl, title: '蛋黄派', summary: '蛋黄派9.9/盒', imageUrl: page.data.imgUrls[0] },
    ])
    expect(app.mem.copied).toEqual([page.data.fxurl])
    expect(page.data.disFx).toBe(true)
  })

  it('without WeChat the chat card and the Moments link send nothing and say nothing', async () => {
    const app = createTestApp()
    const page = await openGoods(app)
    await page.miniProgramshareFriend()
    await page.shareFriendcricle()
    expect(app.mem.cards).toEqual([])
    expect(app.mem.moments).toEqual([])
    expect(app.mem.toasts.map((t) => t.title)).not.toContain(MSG.shareFailed)
  })

  it('calls the store from the call dialog, which stays open', async () => {
    const app = createTestApp()
    globalData.shopTel = '020-12345678'
    const page = await openGoods(app)
    // Copies the number from globalData into the page and opens the dialog over the dimmed
    // background; the call itself is made by callTel.
    page.gotuKefu()
    expect(page.data).toMatchObject({ shopTel: '020-12345678', disTel: true, dispageBg: true })
    page.callTel()
    expect(app.mem.calls).toEqual(['020-12345678'])
    expect(page.data.disTel).toBe(true)
    // A tap on the background closes the dialog and the share panel alike.
    page.clspageBg()
    expect(page.data).toMatchObject({ disTel: false, dispageBg: false, disFx: false })
  })

  // The goods carries A|B. Codes already stored are kept and only missing ones are added: A|C
  // gains B. A code counts as stored when its text occurs anywhere, so XAY already holds A.
  it.each([
    [undefined, 'A|B'],
    ['A|C', 'A|C|B'],
    ['XAY', 'XAY|B'],
  ])('records the tag codes once past a scroll of 500 (stored %s)', async (stored, expected) => {
    const app = createTestApp({ storage: stored ? { [TIP_KEY]: stored } : {} })
    const page = await openGoods(app)
    // Exactly 500 is not enough; 501 is the first offset that records.
    page.onPageScroll({ scrollTop: 500 })
    expect(app.mem.store.get(TIP_KEY)).toBe(stored)
    page.onPageScroll({ scrollTop: 501 })
    expect(app.mem.store.get(TIP_KEY)).toBe(expected)
    // A marker in place of the record: it survives the next scroll, which shows that the codes are
    // written once for an open page.
    app.mem.store.set(TIP_KEY, 'Z')
    page.onPageScroll({ scrollTop: 900 })
    expect(app.mem.store.get(TIP_KEY)).toBe('Z')
  })
})
