/*
 * Draws the order confirmation screen from the page's data and hands taps and remark input back to
 * page methods; the view keeps no state of its own. The body runs from the delivery address
 * through time, payment and coupon to the goods, the remark, the out-of-stock choice and the
 * totals, with the amount payable and the submit button in the footer. A mask and four pickers are
 * mounted only while their own field in data is 'block', so opening or closing one means changing
 * page data. Amounts are printed as the page supplies them, except the coupon reduction, which
 * goes through reductionText.
 */
import aliPic from '../../../static/images/pay-ali.svg'
import locationPic from '../../../static/images/submit-location.svg'
import wxPic from '../../../static/images/pay-wx.svg'
import type { ViewProps } from '../../framework/page'
import { Picker, type PickerColumn, type PickerProps } from '../../framework/views/Picker'
import type SubmitPage from './submitorder'
import { reductionText } from './submitorder.calc'
import './submitorder.css'

/**
 * Keyed by the pay_code of an entry in paycodeList. A code without a key here still gets its row
 * in the payment picker, with icon undefined: 'wx' gives wxPic, while a code such as 'cash' gives
 * no picture.
 */
const PAY_PICS: Record<string, string> = { ali: aliPic, wx: wxPic }
// A code from the server may be any text, "constructor" among them: only the table's own keys have a picture.
const payPic = (code: string) => (Object.hasOwn(PAY_PICS, code) ? PAY_PICS[code] : undefined)

/** A sheet with a single column of choices: the out-of-stock choice, the coupons and the payment methods. */
function ListPicker({ items, selected, onSelect, ...sheet }: Omit<PickerProps, 'columns'> & PickerColumn) {
  // The three column props are taken out of the rest, so title, testId, onClose and onConfirm pass
  // to Picker unchanged. columns stands after the spread and therefore wins over a field of the
  // same name.
  return <Picker {...sheet} columns={[{ items, selected, onSelect }]} />
}

/**
 * The picker callbacks are handed over as bare references, so these page methods must work without
 * being called as page.method(). Time and payment share closeTimePicker, while out-of-stock and
 * coupon share closeCouponList; a change to either one affects two sheets. Dates with an empty
 * date are marked hidden rather than filtered out, which keeps the positions in sendDate in step
 * with selDate_index.
 */
export default function SubmitorderView({ page, data }: ViewProps<typeof SubmitPage>) {
  // Worked out once because the result is both tested and printed: an empty text drops the whole
  // reduction row, and a text such as "5.00" shows as -￥5.00.
  const reduction = reductionText(data.order_couponTotal, data.order_yinhua_couponTotal)
  // Strict comparison with the number 0, so the text "0" would not count. When it holds, the
  // delivery time is a button that opens the time picker; otherwise the same sendTip is plain text
  // that cannot be tapped, under the same test id.
  const storeDelivery = data.ordersendMode === 0
  // The submit button uses aria-disabled, not disabled, so a tap reaches page.submitOrder even
  // while it looks off; that method has to decide for itself whether the order may go out. The
  // mask depends on dis_pageBg alone, apart from the four picker fields, so the page must switch
  // it together with a sheet. Goods lines follow Object.entries: integer-like keys of carGoods
  // come first in ascending order, then the others in insertion order.
  return (
    <div class="submit" data-testid="submitorder">
      <div class="submit-scroll">
        <button type="button" class="submit-address" data-testid="submit-address" onClick={() => page.gotoSelAddress()}>
          {data.pushMode === '' ? (
            <span class="submit-address-none">请选择配送方式</span>
          ) : (
            <>
              <img class="submit-address-pin" src={locationPic} alt="" />
              <span class="submit-address-text">
                <span class="submit-address-who">{`${data.addressData.name}  ${data.addressData.mobile}`}</span>
                <span class="submit-address-area">{data.addressData.area}</span>
              </span>
            </>
          )}
          <span class="submit-chevron">›</span>
        </button>

        <div class="submit-group">
          <div class="submit-row">
            <span class="submit-label">送达时间</span>
            {storeDelivery ? (
              <button type="button" class="submit-value" data-testid="submit-time" onClick={() => page.openselTime()}>
                {data.sendTip}
                <span class="submit-chevron">›</span>
              </button>
            ) : (
              <span class="submit-value" data-testid="submit-time">
                {data.sendTip}
              </span>
            )}
          </div>
          <div class="submit-row">
            <span class="submit-label">支付方式</span>
            <button type="button" class="submit-value" data-testid="submit-pay" onClick={() => page.openPayList()}>
              {data.payTxt}
              <span class="submit-chevron">›</span>
            </button>
          </div>
          <div class="submit-row">
            <span class="submit-label">选择优惠券</span>
            <button type="button" class="submit-value" data-testid="submit-coupon" onClick={() => page.openCoupon()}>
              {data.couponTxt}
              <span class="submit-chevron">›</span>
            </button>
          </div>
        </div>

        <div class="submit-group" data-testid="submit-lines">
          {Object.entries(data.carGoods).map(([key, line]) => (
            <div class="submit-line" key={key} data-testid="submit-line">
              <img class="submit-line-pic" src={line.goodsPic} alt="" />
              <div class="submit-line-title">{line.goodsTitle}</div>
              <div class="submit-line-side">
                <div class="submit-line-price">{`￥${line.goodsPrice}`}</div>
                <div class="submit-line-sum">{`x ${line.buySum}`}</div>
              </div>
            </div>
          ))}
        </div>

        <div class="submit-group">
          <label class="submit-row">
            <span class="submit-label">备注留言：</span>
            <input
              class="submit-remark"
              placeholder="请填写备注信息"
              value={data.orderText}
              onInput={(e) => page.setOrderText(e.currentTarget.value)}
            />
          </label>
          <div class="submit-row">
            <span class="submit-label">如遇缺货：</span>
            <button
              type="button"
              class="submit-value"
              data-testid="submit-nonestock"
              onClick={() => page.openNoneStock()}
            >
              {data.nonestockTip}
              <span class="submit-chevron">›</span>
            </button>
          </div>
        </div>

        <div class="submit-group submit-totals" data-testid="submit-totals">
          <div class="submit-total">
            <span>商品金额</span>
            <span>{`￥${data.order_goodsTotal}`}</span>
          </div>
          <div class="submit-total">
            <span>商品优惠</span>
            <span>{`-￥${data.order_discount}`}</span>
          </div>
          {reduction !== '' && (
            <div class="submit-total" data-testid="submit-reduction">
              <span>优惠券减免</span>
              <span>{`-￥${reduction}`}</span>
            </div>
          )}
          <div class="submit-total">
            <span>运费</span>
            <span data-testid="submit-freight">{data.feight_tip}</span>
          </div>
          {data.content !== '' && <div class="submit-content">{data.content}</div>}
        </div>
      </div>

      <div class="submit-footer">
        <span class="submit-pay-label">实付款</span>
        <span class="submit-pay-total" data-testid="submit-paytotal">
          <small>￥</small>
          {data.order_payTotal}
        </span>
        <button
          type="button"
          class={`submit-btn${data.act_css === 'is_submit' ? ' submit-btn-on' : ''}`}
          data-testid="submit-order"
          aria-disabled={data.act_css !== 'is_submit'}
          onClick={() => page.submitOrder()}
        >
          提交订单
        </button>
      </div>

      {data.dis_pageBg === 'block' && (
        <div class="submit-mask" data-testid="submit-mask" onClick={() => page.tapMask()} />
      )}
      {data.isDis_Time === 'block' && (
        <Picker
          title="选择送达时间"
          testId="time-picker"
          onClose={page.closeTimePicker}
          onConfirm={page.submitDeliveryTime}
          columns={[
            {
              items: data.sendDate.map((d) => ({ label: `${d.date}(${d.weekName})`, hidden: d.date === '' })),
              selected: data.selDate_index,
              onSelect: page.selDay,
            },
            { items: data.sendTime.map((t) => ({ label: t })), selected: data.selTime_index, onSelect: page.selSlot },
          ]}
        />
      )}
      {data.disnoneStock === 'block' && (
        <ListPicker
          title="如遇缺货"
          testId="nonestock-picker"
          items={data.nonestockTipData.map((t) => ({ label: t }))}
          selected={data.nonestockTipIndex}
          onSelect={page.selNoneStock}
          onClose={page.closeCouponList}
          onConfirm={page.confirmNoneStock}
        />
      )}
      {data.discoup === 'block' && (
        <ListPicker
          title="选择优惠券"
          testId="coupon-picker"
          items={data.couponList.map((c) => ({ label: c.coupon_name }))}
          selected={data.selcoupon}
          onSelect={page.selCoupon}
          onClose={page.closeCouponList}
          onConfirm={page.confirmCoupon}
        />
      )}
      {data.dispay === 'block' && (
        <ListPicker
          title="选择支付方式"
          testId="pay-picker"
          items={data.paycodeList.map((p) => ({ label: p.pay_name, icon: payPic(p.pay_code) }))}
          selected={data.paycodeIndex}
          onSelect={page.selPay}
          onClose={page.closeTimePicker}
          onConfirm={page.confirmPay}
        />
      )}
    </div>
  )
}
