/*
 * Draws the exchange page from its data: the count in boxes, the scrolling offers and, over them,
 * the dialog. Taps go back to the page, which decides what happens; the view keeps no state. A tap
 * on an offer leads the page to set dialog to 'confirm', and a successful reply turns it to
 * 'success', which swaps the buttons in the same frame while title and text come from the data.
 */
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type ExchangePage from './stampTocoupon'
import { costsTooMuch } from './stamp.util'
import './stamp.css'

/**
 * The count's characters are keyed by position because they can repeat, as in "100", and the
 * joined label lets a screen reader take them as one number. In the dialog every state other than
 * 'none' and 'confirm' gets the success buttons, so a new state would need its own branch.
 */
export default function ExchangeView({ page, data }: ViewProps<typeof ExchangePage>) {
  return (
    <div class="stamp">
      <div class="stamp-head">
        <div class="stamp-head-title">累计可用印花</div>
        <div class="stamp-count" data-testid="stamp-count" aria-label={data.stampChars.join('')}>
          {data.stampChars.map((c, i) =>
            c === '.' ? (
              <span key={i} class="stamp-point">
                .
              </span>
            ) : (
              <span key={i} class="stamp-digit">
                {c}
              </span>
            ),
          )}
        </div>
      </div>
      <ScrollArea class="stamp-list" style={{ height: `${data.listHeight}px` }} testId="stamp-offers">
        {data.offers.map((o, i) => {
          // The same comparison as in pushgetCoupon, so a row looks grey exactly when its tap does
          // nothing: with 12 stamps a price of 12 is still in colour and 15 is grey. The button is
          // marked by aria-disabled alone and still fires, so the page's own check must stay. The
          // row's index is what the page looks the offer up by, so the offers must be drawn
          // unfiltered and in data order; it also serves as the key when an id is empty.
          const grey = costsTooMuch(o, data.stampNum)
          return (
            <div key={o.id || i} class={`stamp-offer${grey ? ' stamp-offer-grey' : ''}`} data-testid="stamp-offer">
              <div class="stamp-offer-cost">
                <img src={grey ? data.noneIcon : data.useIcon} alt="" />
                <b>{o.couponValue}</b>
              </div>
              <div class="stamp-offer-text">
                <div class="stamp-offer-title">{o.title}</div>
                <div class="stamp-offer-remarks">{o.remarks}</div>
              </div>
              <button type="button" class="stamp-offer-btn" aria-disabled={grey} onClick={() => page.pushgetCoupon(i)}>
                立即兑换
              </button>
            </div>
          )
        })}
      </ScrollArea>
      {data.dialog !== 'none' && (
        <>
          <div class="stamp-dim" />
          <div class="stamp-dialog" role="dialog" data-testid="stamp-dialog">
            <button type="button" class="stamp-dialog-close" aria-label="关闭" onClick={() => page.closeDialog()}>
              ×
            </button>
            <img class="stamp-dialog-pic" src={data.tipPic} alt="" />
            <div class="stamp-dialog-title">{data.dialogTitle}</div>
            <div class="stamp-dialog-text">{data.dialogText}</div>
            {data.dialog === 'confirm' ? (
              <div class="stamp-dialog-btns">
                <button type="button" class="stamp-dialog-main" onClick={() => page.getmycoupon()}>
                  确认兑换
                </button>
                <button type="button" onClick={() => page.closeDialog()}>
                  返回
                </button>
              </div>
            ) : (
              <div class="stamp-dialog-btns">
                <button type="button" onClick={() => page.closeDialog()}>
                  继续兑换
                </button>
                <button type="button" class="stamp-dialog-main" onClick={() => page.gotoMyCoupon()}>
                  查看我的礼券
                </button>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  )
}
