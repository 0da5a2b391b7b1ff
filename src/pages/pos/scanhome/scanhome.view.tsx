/*
 * Lays out the scan-to-buy screen from the page's data: shop name, start button, exit codes, a
 * fold-out how-to picture and two coupon tiles. It holds no state; taps go to page methods, which
 * either navigate or change the data that is drawn next. The exit-code section takes its rows from
 * `couponData`, and a chosen code's number travels through `onOpen` to the page's openPrint. Login
 * is not looked at here, so the start button is shown to guests too and gotoScan decides where
 * they go.
 */
import bgPic from '../../../../static/posimage/bg.png'
import couponPic from '../../../../static/posimage/couponIcon.png'
import dalibaoPic from '../../../../static/posimage/dalibaoIcon.png'
import shopLogoPic from '../../../../static/posimage/shopLogo.png'
import { PosExitCodes } from '../../../components/PosExitCodes'
import type { ViewProps } from '../../../framework/page'
import type ScanhomePage from './scanhome'
import './scanhome.css'

/**
 * `howTo` is used twice, as the fold-out button's caption and as the alt text of the picture it
 * opens.
 */
export const TEXTS = {
  noShop: '请选择门店',
  scanTitle: '扫商品',
  scanLine1: '扫描商品条码，快速下单购物。',
  scanLine2: '自助打印小票，快速核验出场。',
  startScan: '开始扫码',
  print: '打印小票',
  howTo: '如何使用',
  getCoupon: '领券购物',
  getCouponSub: '大礼包等你哦',
  myCoupon: '我的券包',
  myCouponSub: '领券更实惠',
  rights: '© ZorlaKessuro 版权所有',
}

/**
 * An empty `shopName`, its value before the first show, falls through `||` to the choose-a-shop
 * text. The exit-code section tests `length > 0` because a bare length of 0 would be printed as
 * the text "0". `isShowTech` drives three things that must agree: aria-expanded, the arrow and the
 * picture. When open, the arrow's tip is at y 8 above ends at y 15, so it points up; when closed
 * it points down. The picture is not in the tree while closed.
 */
export default function ScanhomeView({ page, data }: ViewProps<typeof ScanhomePage>) {
  return (
    <div class="scanhome">
      <img class="scanhome-bg" src={bgPic} alt="" />
      <div class="scanhome-shop" data-testid="scanhome-shop">
        <img class="scanhome-shop-logo" src={shopLogoPic} alt="" />
        <span class="scanhome-shop-name">{data.shopName || TEXTS.noShop}</span>
        <svg class="scanhome-mark" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5 L16 12 L9 19" />
        </svg>
      </div>
      <div class="scanhome-box">
        <div class="scanhome-box-text">
          <div class="scanhome-box-title">{TEXTS.scanTitle}</div>
          <div class="scanhome-box-line">{TEXTS.scanLine1}</div>
          <div class="scanhome-box-line">{TEXTS.scanLine2}</div>
        </div>
        <button type="button" class="scanhome-start" data-testid="scanhome-start" onClick={() => page.gotoScan()}>
          {TEXTS.startScan}
        </button>
      </div>
      {data.couponData.length > 0 && (
        <div class="scanhome-print">
          <div class="scanhome-print-head">
            <svg class="scanhome-printer" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 8 V3 H17 V8 M6 17 H4 V9 H20 V17 H18 M7 13 H17 V21 H7 Z" />
            </svg>
            {TEXTS.print}
          </div>
          <PosExitCodes codes={data.couponData} onOpen={(no) => page.openPrint(no)} />
        </div>
      )}
      <button
        type="button"
        class="scanhome-howto"
        aria-expanded={data.isShowTech}
        data-testid="scanhome-howto"
        onClick={() => page.toggleTech()}
      >
        {TEXTS.howTo}
        <svg class="scanhome-mark" viewBox="0 0 24 24" aria-hidden="true">
          <path d={data.isShowTech ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} />
        </svg>
      </button>
      {data.isShowTech && <img class="scanhome-tech" src={data.techPic} alt={TEXTS.howTo} />}
      <div class="scanhome-tiles">
        <button type="button" class="scanhome-tile" onClick={() => page.gotoCoupon()}>
          <span class="scanhome-tile-text">
            <span class="scanhome-tile-title">{TEXTS.getCoupon}</span>
            <span class="scanhome-tile-sub">{TEXTS.getCouponSub}</span>
          </span>
          <img class="scanhome-tile-pic" src={dalibaoPic} alt="" />
        </button>
        <button type="button" class="scanhome-tile" onClick={() => page.gotoMyCoupon()}>
          <span class="scanhome-tile-text">
            <span class="scanhome-tile-title">{TEXTS.myCoupon}</span>
            <span class="scanhome-tile-sub">{TEXTS.myCouponSub}</span>
          </span>
          <img class="scanhome-tile-pic" src={couponPic} alt="" />
        </button>
      </div>
      <div class="scanhome-footer">{TEXTS.rights}</div>
    </div>
  )
}
