// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import type DetailPage from './detail'
import DetailView from './detail.view'
import type OrderListPage from './index'
import OrderListView, { NO_ORDERS } from './index.view'
import type { OrderRecord } from './orders.util'
import type ReturnPage from './returnpage'
import ReturnView from './returnpage.view'

/**
 * The list view reaches for its page just inside tap handlers, so an empty object serves as long
 * as a test renders and doesn't tap.
 */
const noop = {} as InstanceOf<typeof OrderListPage>
/**
 * Wraps bare records as the page's data. Keys come from the position (`_0`, `_1`), so rows stay
 * distinct even when two records are alike.
 */
const listData = (orders: OrderRecord[]): DataOf<typeof OrderListPage> => ({
  dataType: 'all',
  pageId: 2,
  pageSize: 6,
  orders: orders.map((order, i) => ({ key: `_${i}`, order })),
  goodsData: {},
  pageNext: true,
})
/**
 * Looks inside `.order-actions` alone, because the "查看更多商品" button sits outside that box and would
 * otherwise turn up in each result. A row without actions has no box at all, which gives an empty
 * array.
 */
const buttons = (o: OrderRecord) => {
  const r = renderNode(<OrderListView page={noop} data={listData([o])} />)
  return [...r.root.querySelectorAll('.order-actions button')].map((b) => b.textContent)
}

describe('order views', () => {
  // The cases follow `rowActions`: status "8" needs checkStatus "true" as well, and isPay "0"
  // gives the pay button alone, even with the status "11" that brings "售后" to a paid order.
  it.each([
    [{ isPay: '1', status: '8', checkStatus: 'true' }, ['去签收']],
    [{ isPay: '1', status: '8', checkStatus: 'false' }, []],
    [{ isPay: '0', status: '11' }, ['去支付']],
    [{ isPay: '1', status: '11' }, ['售后']],
  ])('a row of %o shows %o', (o, expected) => {
    expect(buttons(o)).toEqual(expected)
  })

  it('a row reads its head and goods line; an empty list reads the empty text', () => {
    const o = { omp_billno: 'SO1', statusOption: '已完成', isInvoice: '未开票', payTotal: '20.00' }
    const r = renderNode(
      <OrderListView
        page={noop}
        data={listData([{ ...o, goods: { goodsName: '牛奶', salePrice: '9.90', buySum: 2 } }])}
      />,
    )
    expect(r.text()).toContain('订单号SO1')
    expect(r.text()).toContain('状态：已完成 未开票')
    expect(r.text()).toContain('总价：￥20.00')
    expect(r.text()).toContain('￥9.90 X 2')
    expect(renderNode(<OrderListView page={noop} data={listData([])} />).text()).toContain(NO_ORDERS)
  })

  const detail = (o: OrderRecord) =>
    renderNode(
      <DetailView
        page={{} as InstanceOf<typeof DetailPage>}
        data={{ shown: true, orderData: o, goodsData: {}, qr: null }}
      />,
    ).text()
  // The blank waybill number is the starting point; the last case overrides it with "SF1" to make
  // the waybill line appear.
  const receiver = { logisticsNo: '', name: '张三', mobile: '139', address: '体育西路' }

  // Expectations trace `deliveryLines`: a time line needs a receiver and channel 9003 or 9004. The
  // last case has no channel, so its waybill shows without "配送时间：".
  it.each([
    [
      'pickup of channel 9003',
      { sendClass_value: '2', channel_keyword: '9003', receiver },
      ['自提时间：'],
      ['收件人：'],
    ],
    ['pickup of another channel', { sendClass_value: '2', channel_keyword: '9001', receiver }, [], ['自提时间：']],
    ['pickup without a receiver', { sendClass_value: '2', channel_keyword: '9003' }, [], ['自提时间：']],
    [
      'delivery without waybill',
      { sendClass_value: '1', channel_keyword: '9004', receiver },
      ['收件人：张三 139', '配送时间：'],
      ['快递单号：', '[复制]'],
    ],
    [
      'delivery with waybill',
      { sendClass_value: '1', receiver: { ...receiver, logisticsNo: 'SF1' } },
      ['快递单号：SF1[复制]'],
      ['配送时间：'],
    ],
  ])('detail: %s', (_, o, shown, hidden) => {
    // An empty `shown` or `hidden` list checks nothing, so the two 9001 and receiverless pickup
    // cases rest on what must be absent.
    const text = detail(o)
    for (const s of shown) expect(text).toContain(s)
    for (const h of hidden) expect(text).not.toContain(h)
  })

  it('the after-sales head has the status beside the store name, then the number, time, total and invoice', () => {
    // `sendClass` is filled in on purpose: the check that "送货上门" is absent would prove nothing
    // without it.
    const o = {
      shopName: '天河店',
      sendClass: '送货上门',
      statusOption: '已完成',
      omp_billno: 'SO1',
      isInvoice: '未开票',
    }
    const r = renderNode(
      <ReturnView
        page={{} as InstanceOf<typeof ReturnPage>}
        data={{
          orderData: { ...o, orderTime: '2024-05-10', payTotal: '20.00' },
          goodsData: {},
          goodsRows: [],
          returnType: [],
          typeIndex: -1,
          returnSay: '',
          pickedUrl: '',
          upGoodsPic: [],
          dim: false,
          showUpload: false,
          upFlag: true,
          submitFlag: true,
        }}
      />,
    )
    expect(r.root.querySelector('.order-send')?.textContent).toBe('已完成')
    // The text of neighbouring elements runs together without separators, so this one string also
    // pins the order of the fields.
    expect(r.text()).toContain('天河店已完成订单号SO12024-05-10总价：￥20.00是否发票：未开票')
    expect(r.text()).not.toContain('送货上门')
    expect(r.text()).not.toContain('状态：')
  })
})
