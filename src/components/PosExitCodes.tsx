// The member's scan-and-go exit codes as rows, on the scan-to-buy screen and the exit-code list.
import scanbuyPic from '../../static/images/scanbuy.png'
import type { PosExitCode } from '../utils/posutils/wxrequest'
import './posexitcodes.css'

/**
 * Draws the codes in the order given and hands the tapped row's coupon number to the caller. It
 * keeps no state, and an empty array gives an empty list element.
 */
export interface PosExitCodesProps {
  codes: PosExitCode[]
  onOpen: (couponNo: string) => void
}

/**
 * Each key joins the coupon number and the index, so entries that share a number still get
 * distinct keys.
 */
export function PosExitCodes({ codes, onOpen }: PosExitCodesProps) {
  return (
    <ul class="pos-codes" data-testid="pos-exitcodes">
      {codes.map((c, i) => (
        <li key={`${c.coupon_no}_${i}`}>
          <button type="button" class="pos-code" data-testid="pos-exitcode" onClick={() => onOpen(c.coupon_no)}>
            <img class="pos-code-pic" src={scanbuyPic} alt="" />
            <span class="pos-code-text">
              <span class="pos-code-name">{c.coupon_name}</span>
              <span class="pos-code-date">有效期：{c.exp_date}</span>
            </span>
            <svg class="pos-code-arrow" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5 L16 12 L9 19" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  )
}
