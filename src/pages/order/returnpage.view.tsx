/*
 * Draws the after-sales request form from the page's data and hands taps and typing back to page
 * methods, keeping no state of its own. The goods, the return types, the reason and the photos
 * each have a card, and a change shows only after the page has called `setData`. Two flags run the
 * upload step: `dim` darkens the screen as soon as the picker is opened, and `showUpload` adds the
 * window once a file has been picked, so in between the screen is dark with no window on it. The
 * submit button is never disabled here, because `submit` does its own checks and ignores repeated
 * taps.
 */
import checkOffPic from '../../../static/images/order-check-off.svg'
import checkOnPic from '../../../static/images/order-check-on.svg'
import closePic from '../../../static/images/order-close.svg'
import warnPic from '../../../static/images/order-warn.svg'
import type { ViewProps } from '../../framework/page'
import { OrderHead, OrderTotals } from './OrderHead'
import { picOf, textOf } from './orders.util'
import type ReturnPage from './returnpage'
import './order.css'

export default function ReturnPageView({ page, data }: ViewProps<typeof ReturnPage>) {
  // The order is an empty object until the reply arrives and again after a failed load, so any
  // field read from `o` may be undefined while this draws.
  const o = data.orderData
  return (
    <div class="order-page order-return" data-testid="order-return">
      <div class="order-card">
        <OrderHead order={o} tag={textOf(o.statusOption)}>
          <div class="order-line">是否发票：{textOf(o.isInvoice)}</div>
        </OrderHead>
      </div>
      <div class="order-card">
        <OrderTotals order={o} />
      </div>
      <div class="order-card">
        <div class="order-title">选择可退货商品</div>
        {data.goodsRows.map(({ key, goods, sel }) => {
          // Only an exact 'Y' makes a row selectable; a missing or different value gives the
          // warning mark and the text in `isReTxt`, and drops the checkbox role along with its
          // checked state. For example, `isRe` 'Y' with `sel` 'N' and `buySum` 2 draws the
          // unticked mark and "可退数量:2". The click handler sits on both kinds of row, since
          // `toggleGoods` tests `isRe` again and leaves other rows as they are.
          const returnable = goods.isRe === 'Y'
          return (
            <div
              class="order-goods order-pick"
              key={key}
              data-testid="return-goods"
              role={returnable ? 'checkbox' : undefined}
              aria-checked={returnable ? sel === 'Y' : undefined}
              onClick={() => page.toggleGoods(key)}
            >
              <img class="order-mark" src={returnable ? (sel === 'Y' ? checkOnPic : checkOffPic) : warnPic} alt="" />
              <img class="order-goods-pic" src={picOf(data.goodsData, goods.goodPicKey) || undefined} alt="" />
              <div class="order-goods-name">{textOf(goods.goodsName)}</div>
              <div class="order-goods-price">
                {returnable ? `可退数量:${textOf(goods.buySum)}` : textOf(goods.isReTxt)}
              </div>
            </div>
          )
        })}
      </div>
      <div class="order-card">
        <div class="order-title">选择退货类型：</div>
        {data.returnType.map((t, i) => (
          <div
            class="order-type"
            key={i}
            role="radio"
            aria-checked={i === data.typeIndex}
            onClick={() => page.chooseType(i)}
          >
            <img class="order-mark" src={i === data.typeIndex ? checkOnPic : checkOffPic} alt="" />
            {t.typeTitle}
          </div>
        ))}
      </div>
      <div class="order-card">
        <div class="order-title">填写退货原因：</div>
        <input
          class="order-input"
          type="text"
          placeholder="请填写退货原因"
          value={data.returnSay}
          onInput={(e) => page.inputSay(e.currentTarget.value)}
        />
        {data.upGoodsPic.length > 0 && (
          <div class="order-photos">
            {data.upGoodsPic.map((url, i) => (
              <div class="order-photo" key={`${i}-${url}`} data-testid="return-photo">
                <img src={url} alt="" />
                <button type="button" class="order-photo-del" aria-label="删除" onClick={() => page.removePhoto(i)}>
                  <img src={closePic} alt="" />
                </button>
              </div>
            ))}
          </div>
        )}
        <button type="button" class="order-btn order-btn-wide" onClick={() => page.pickPhoto()}>
          拍照上传商品图片
        </button>
      </div>
      <div class="order-footer">
        <button type="button" class="order-submit" onClick={() => page.submit()}>
          确认提交申请
        </button>
      </div>
      {data.dim && <div class="order-dim" />}
      {data.showUpload && (
        <div class="order-upload" data-testid="return-upload">
          <button type="button" class="order-upload-close" aria-label="关闭" onClick={() => page.closeUpload()}>
            <img src={closePic} alt="" />
          </button>
          <img class="order-upload-pic" src={data.pickedUrl} alt="" />
          <button type="button" class="order-submit" onClick={() => page.uploadPhoto()}>
            确定上传
          </button>
        </div>
      )}
    </div>
  )
}
