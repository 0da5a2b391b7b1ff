// The stamp exchange's offers and the count as it is drawn, one character to a box.
import type { ReplyValue } from '../../app/globalData'
import { numberOf, recsOf, shownOf, textOf } from '../../utils/stamps'

/** A coupon to be had for stamps. */
export interface StampOffer {
  id: string
  couponChannel: string
  couponCode: string
  /** The stamps it costs, as sent. */
  couponValue: ReplyValue
  title: string
  remarks: string
}

export function offersOf(data: unknown): StampOffer[] {
  return recsOf(data).map((r) => ({
    id: textOf(r.id),
    couponChannel: textOf(r.couponChannel),
    couponCode: textOf(r.couponCode),
    couponValue: shownOf(r.couponValue, ''),
    title: textOf(r.title),
    remarks: textOf(r.remarks),
  }))
}

/** An offer costs more stamps than the member has. */
export function costsTooMuch(offer: StampOffer, count: number): boolean {
  return numberOf(offer.couponValue) > count
}

/** The count's characters for display; an empty count shows as three "0". */
export function countChars(myStampNum: unknown): string[] {
  const text = textOf(myStampNum)
  return text === '' ? ['0', '0', '0'] : [...text]
}
