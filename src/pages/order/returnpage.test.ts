/*
 * Exercises the after-sales request from loading the order to sending the form, with the server,
 * the picture picker and the stored login supplied by the test. Before each test `open` loads an
 * order and sets the shared `app` and `p`; a test needing another login or reply calls it again,
 * which replaces both. A complete form needs a type, a reason, a photo and ticked goods, so tests
 * fill these in before `submit` and then look at the requests and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryPicture } from '../../platform/memory'
import { createTestApp, type TestApp } from '../../test/harness'
import type ReturnPage from './returnpage'

const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true', userData: { userID: '8000001' } }
const UPLOAD = 'zorlaEcom/API/upreturnproduct'
const SUBMIT = 'myorder/submitaftersale'

/**
 * The two goods are opposites: g20 can be returned but is unticked, g10 cannot be returned yet
 * arrives ticked. g20 comes first, so sorting by key would show up as a wrong order. The second
 * return type has an empty id for the check that rejects it.
 */
const loaded = {
  status: 'true',
  msg: '',
  orderData: {
    omp_billno: 'SO1',
    shopName: '天河店',
    goods: {
      g20: { goodsName: '牛奶', buySum: 2, goodPicKey: 'p1', isRe: 'Y', sel: 'N' },
      g10: { goodsName: '大米', buySum: 1, goodPicKey: 'p2', isRe: 'N', isReTxt: '已超过退货期限', sel: 'Y' },
    },
  },
  goodsData: { p1: { pic: 'http://img.test/1.png' } },
  returnType: {
    data: [
      { id: '1', typeTitle: '退货退款' },
      { id: '', typeTitle: '坏类型' },
    ],
  },
}

describe('after-sales request', () => {
  let app: TestApp
  const pageOf = (a: TestApp) => a.top<typeof ReturnPage>()
  let p: ReturnType<typeof pageOf>

  // The address carries an idCode whatever `storage` holds, so a test with a login lacking one can
  // show that the submitted value comes from storage.
  async function open(storage: Record<string, unknown> = LOGIN, reply: unknown = loaded) {
    app = createTestApp({ storage: storage as never })
    await app.open('pages/order/returnpage?parm=SO1&idCode=ID1')
    await app.answer('myorder/returnPage', reply)
    p = pageOf(app)
  }

  // Goes the whole way of one photo. The picture must be queued before `pickPhoto`, because a
  // picker with nothing queued counts as cancelled and there would be nothing to upload.
  async function upload(url = 'http://img.test/r.png') {
    app.mem.pictures.push(memoryPicture())
    p.pickPhoto()
    await app.settle()
    p.uploadPhoto()
    await app.answer(UPLOAD, { status: 'true', imgUrl: url })
  }

  const lastTitle = () => app.mem.toasts.at(-1)?.title

  beforeEach(async () => {
    await open()
  })

  it('loads the order with the token and keeps the server order of the goods and their selection', async () => {
    const req = app.mem.lastRequest('myorder/returnPage')!
    expect(req.fields).toMatchObject({ orderId: 'SO1', idCode: 'ID1', cookTime: 'CT1' })
    expect(req.fields.Token).toMatch(/^[0-9a-f]{32}$/)
    expect(p.data.goodsRows.map((r) => [r.key, r.sel])).toEqual([
      ['g20', 'N'],
      ['g10', 'Y'],
    ])
    // g20 turns from "N" to "Y", while the tap on g10 leaves its "Y" alone.
    p.toggleGoods('g20')
    p.toggleGoods('g10') // not returnable: it cannot be unticked
    expect(p.data.goodsRows.map((r) => r.sel)).toEqual(['Y', 'Y'])
  })

  it('uploads a photo as "qimg" with the member number, and sends the request with its fields in order', async () => {
    p.chooseType(0)
    p.inputSay('  ')
    await upload()
    const up = app.mem.lastRequest(UPLOAD)!
    expect(up.file?.field).toBe('qimg')
    // An exact comparison: the upload carries these four fields and no token.
    expect(up.fields).toEqual({ channel: 'wxapplet', user: '8000001', idCode: 'ID1', cookTime: 'CT1' })
    expect(lastTitle()).toBe('上传成功')
    expect(p.data).toMatchObject({ showUpload: false, dim: false, upGoodsPic: ['http://img.test/r.png'] })
    p.submit()
    // Comparing entries rather than an object also checks the order of the fields. `barCodeStr`
    // holds the keys of ticked goods, here just g10, with a bar after the last item too.
    const sent = app.pendingRequest(SUBMIT).fields
    // A reason of blanks passes; the unreturnable goods ticked by the server goes along.
    expect(Object.entries(sent)).toEqual([
      ['saleOrderNo', 'SO1'],
      ['returnType', '1'],
      ['returnSay', '  '],
      ['upGoodsPic', 'http://img.test/r.png|'],
      ['barCodeStr', 'g10|'],
      ['idCode', 'ID1'],
      ['cookTime', 'CT1'],
    ])
    expect(sent.Token).toBeUndefined()
  })

  it('a refused request may be sent again; after an accepted one the button does nothing', async () => {
    p.chooseType(0)
    p.inputSay('坏了')
    await upload()
    // The second tap falls while the first request is pending and must not add another.
    p.submit()
    p.submit()
    expect(app.mem.pending().filter((r) => r.path.endsWith(SUBMIT))).toHaveLength(1)
    await app.answer(SUBMIT, { status: 'false', msg: '请稍后再试' })
    expect(lastTitle()).toBe('请稍后再试')
    p.submit()
    await app.answer(SUBMIT, { status: 'true', msg: '售后申请已提交' })
    p.submit()
    // Two requests in total: the refused one and the accepted one. The tap after acceptance adds
    // none.
    expect(app.mem.requests.filter((r) => r.path.endsWith(SUBMIT))).toHaveLength(2)
    expect(lastTitle()).toBe('售后申请已提交')
  })

  it('giving up after the retries shows "网络异常" and frees the button', async () => {
    p.chooseType(0)
    p.inputSay('坏了')
    await upload()
    p.submit()
    for (let i = 0; i < 4; i++) await app.fail(SUBMIT)
    expect(lastTitle()).toBe('网络异常')
    p.submit()
    expect(app.pendingRequest(SUBMIT)).toBeDefined()
  })

  // Each case fills in a little more than the one before, which shows the order of the checks:
  // type, reason, photo. Index 1 is the type with the empty id, and it counts as no type.
  it.each([
    ['no return type', () => undefined, '请选择退货类型'],
    ['a return type without id', (x: typeof p) => x.chooseType(1), '请选择退货类型'],
    ['no reason', (x: typeof p) => x.chooseType(0), '请填写退货原因'],
    [
      'no photo',
      (x: typeof p) => {
        x.chooseType(0)
        x.inputSay('坏了')
      },
      '请拍照商品证明',
    ],
  ])('checks: %s shows its toast and sends nothing', async (_, fill, msg) => {
    fill(p)
    p.submit()
    expect(lastTitle()).toBe(msg)
    expect(app.mem.requests.filter((r) => r.path.endsWith(SUBMIT))).toEqual([])
  })

  it('no goods ticked shows "请选择退货商品"', async () => {
    p.toggleGoods('g20')
    p.toggleGoods('g20')
    // The usual order won't do here, since its g10 is ticked and cannot be unticked. This one has
    // just the unticked g20.
    await open(LOGIN, {
      ...loaded,
      orderData: { ...loaded.orderData, goods: { g20: { goodsName: '牛奶', isRe: 'Y', sel: 'N' } } },
    })
    p.chooseType(0)
    p.inputSay('坏了')
    await upload()
    p.submit()
    expect(lastTitle()).toBe('请选择退货商品')
  })

  it('without a stored idCode shows "请重新登录" and still sends with an empty idCode', async () => {
    await open({ cookTime: 'CT1', userData: { userID: '8000001' } })
    p.chooseType(0)
    p.inputSay('坏了')
    await upload()
    p.submit()
    // Searches all toasts, not the last alone, because the upload has shown its own message as
    // well.
    expect(app.mem.toasts.map((t) => t.title)).toContain('请重新登录')
    expect(app.pendingRequest(SUBMIT).fields.idCode).toBe('')
  })

  it('a refused load leaves an empty screen whose submit stops at "退货单号异常"', async () => {
    await open(LOGIN, { status: 'false', msg: '订单不存在' })
    expect(lastTitle()).toBe('订单不存在')
    expect(p.data.goodsRows).toEqual([])
    // The refused reply brought no return types, so one is set by hand to get past that check.
    // Reason and photo stay empty, which shows that the order number is checked before them.
    p.setData({ returnType: [{ id: '1', typeTitle: 'x' }], typeIndex: 0 })
    p.submit()
    expect(lastTitle()).toBe('退货单号异常')
  })

  it('four photos at most: the fifth pick is refused until one is deleted', async () => {
    for (let i = 0; i < 4; i++) await upload(`http://img.test/${i}.png`)
    p.pickPhoto()
    expect(lastTitle()).toBe('最多上传4张图片')
    // Still four picks: the fifth is turned away before the picker opens.
    expect(app.mem.picks).toHaveLength(4)
    expect(app.mem.picks[0]).toEqual({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    // The index counts from 0, so 1 removes the second photo and the others keep their order.
    p.removePhoto(1)
    expect(p.data.upGoodsPic).toEqual(['http://img.test/0.png', 'http://img.test/2.png', 'http://img.test/3.png'])
    p.pickPhoto()
    await app.settle()
    expect(app.mem.picks).toHaveLength(5)
  })

  it.each([
    ['a refusal', (r: { reply(b: unknown): void }) => r.reply({ status: 'false' })],
    ['a "true" without a picture address', (r: { reply(b: unknown): void }) => r.reply({ status: 'true' })],
    ['a reply that is not JSON', (r: { replyText(t: string): void }) => r.replyText('<html>')],
    ['a dropped network', (r: { fail(): void }) => r.fail()],
  ])('upload: %s shows "上传失败", keeps the window and may be sent again, not retried', async (_, answer) => {
    app.mem.pictures.push(memoryPicture())
    p.pickPhoto()
    await app.settle()
    p.uploadPhoto()
    // A second tap during the upload must not start another one.
    p.uploadPhoto()
    expect(app.mem.pending().filter((r) => r.path === UPLOAD)).toHaveLength(1)
    answer(app.pendingRequest(UPLOAD) as never)
    await app.settle()
    expect(lastTitle()).toBe('上传失败')
    // Nothing is pending after one failure, so an upload is not repeated by itself, unlike the
    // submit request, which gives up after four. The tap below shows that the member can repeat
    // it.
    expect(app.mem.pending()).toEqual([])
    expect(p.data).toMatchObject({ showUpload: true, upGoodsPic: [] })
    p.uploadPhoto()
    expect(app.pendingRequest(UPLOAD)).toBeDefined()
  })

  it('a cancelled picker closes the dimming; without a member number "确定上传" uploads nothing', async () => {
    // No picture is queued, so the picker ends as cancelled: the screen dims at once and clears
    // again after settling.
    p.pickPhoto()
    expect(p.data.dim).toBe(true)
    await app.settle()
    expect(p.data).toMatchObject({ dim: false, showUpload: false })
    // This login has no `userData`, hence no member number. The upload is then dropped without a
    // toast and the window stays open.
    await open({ idCode: 'ID1', cookTime: 'CT1' })
    app.mem.pictures.push(memoryPicture())
    p.pickPhoto()
    await app.settle()
    p.uploadPhoto()
    await app.settle()
    expect(app.mem.requests.filter((r) => r.path === UPLOAD)).toEqual([])
    expect(app.mem.toasts).toEqual([])
    expect(p.data.showUpload).toBe(true)
  })
})
