/*
 * Draws the member page purely from the data it is given and passes taps on its own buttons to
 * methods of the page object. It keeps no state, so a tap changes the screen only once the page
 * supplies new data. The order shortcuts and the tools come from two fixed tables, while the
 * counters are rebuilt on each draw because their values and number depend on the data. The header
 * and the phone dialog switch with the data as well.
 */
import { TabBar } from '../../components/TabBar'
import type { ViewProps } from '../../framework/page'
import type { ReplyValue } from '../../app/globalData'
import type UserPage from './user'
import type { IconName, OrderType, ShopFile } from './user'
import './user.css'

/**
 * Derived from the view's own props, so the functions in the tables accept exactly the page object
 * that the component receives.
 */
type Page = ViewProps<typeof UserPage>['page']

/**
 * The order shortcuts in display order. An entry's type is at once the argument for gotoOrder, the
 * list key and the end of the badge's test id, so it has to be unique within the table.
 */
const ORDER_ENTRIES: {
  text: string
  icon: IconName
  type: OrderType
  /**
   * Names the data field behind the badge. An entry without it, like the last one, can never show
   * a badge.
   */
  count?: 'payment_SUM' | 'delivery_SUM' | 'received_SUM'
}[] = [
  { text: '待付款', icon: 'laterpay', type: 'payment', count: 'payment_SUM' },
  { text: '待配送', icon: 'latercar', type: 'delivery', count: 'delivery_SUM' },
  { text: '待收货', icon: 'laterwrite', type: 'received', count: 'received_SUM' },
  { text: '售后申请', icon: 'shouhou', type: 'finash' },
]

/**
 * Returns a tap handler with the document already chosen: shopFile('whatDo') gives a function that
 * calls page.gotoShopFile('whatDo') when it is tapped. The delay is needed because the table below
 * is built when the module loads, before there is a page.
 */
const shopFile = (module: ShopFile) => (page: Page) => page.gotoShopFile(module)

/**
 * The tools in display order. Each tap takes the page as a parameter because the table outlives
 * any single draw. The text is the list key and must stay unique, whereas an icon may repeat, as
 * sendwr does.
 */
const TOOLS: { text: string; icon: IconName; tap: (page: Page) => void }[] = [
  { text: '常用清单', icon: 'mymenu', tap: (p) => p.gotoMyMenu() },
  { text: '发票中心', icon: 'fapiao', tap: (p) => p.gotoInvoice() },
  { text: '配送规则', icon: 'sendwr', tap: shopFile('sendDece') },
  { text: '收货地址', icon: 'myaddress', tap: (p) => p.gotoAddress() },
  { text: '印花兑券', icon: 'stampIcon', tap: (p) => p.gotoStamp() },
  { text: '用户权益', icon: 'myinfo', tap: shopFile('cumsterLever') },
  { text: '规则公示', icon: 'sendwr', tap: shopFile('zorlaDece') },
  { text: '常见问题', icon: 'changjian', tap: shopFile('whatDo') },
  { text: '客服中心', icon: 'kefu', tap: (p) => p.showTel() },
  { text: '退出登录', icon: 'logout', tap: (p) => p.logout() },
]

/**
 * Converts before comparing, so a count that arrives as text works too: '12' passes and '0' does
 * not. Text that is no number becomes NaN, which also fails, so it yields no badge.
 */
const positive = (v: ReplyValue) => Number(v) > 0

/**
 * Without a picture address the header offers only the profile button, so name, number and member
 * card stay out of reach until there is one. Images are drawn only once their address is in
 * imgUrl; the buttons work without them.
 */
export default function UserView({ page, data }: ViewProps<typeof UserPage>) {
  // Built inside the component because each entry captures the current value and page. The length
  // also ends up in the container's class, giving user-counters-2 or user-counters-3, so adding a
  // counter needs a matching style.
  const counters: { text: string; value: ReplyValue; tap: () => void; testId: string }[] = [
    { text: '购物车', value: data.carsum, tap: () => page.gotoCarPage(), testId: 'user-count-car' },
    { text: '优惠券', value: data.mycouponCount, tap: () => page.gotoCoupon(), testId: 'user-count-coupon' },
  ]
  // Pushed last, so the points counter follows the other two and their places do not move when it
  // appears.
  if (data.disVol)
    counters.push({ text: '积分', value: data.myVal, tap: () => page.gotoPoint(), testId: 'user-count-point' })
  // Counters go through String and show a 0, while an order badge disappears at 0. The dialog's
  // position comes from the data: a telTop of 200 becomes top: 200px. The dimmed layer has no tap
  // handler, so the dialog closes only when disTel turns false.
  return (
    <div class="user">
      <header class="user-head" data-testid="user-head">
        {data.userPic === '' ? (
          <button type="button" class="user-profile-btn" onClick={() => page.getUserProfile()}>
            获取头像昵称
          </button>
        ) : (
          <>
            <button type="button" class="user-pic" onClick={() => page.gotoMyInfo()}>
              <img src={data.userPic} alt="" />
            </button>
            <button type="button" class="user-who" onClick={() => page.gotoMyInfo()}>
              <span class="user-name" data-testid="user-name">
                {data.userName}
              </span>
              <span class="user-no">{data.userCID}</span>
            </button>
            <button type="button" class="user-card" aria-label="我的会员卡" onClick={() => page.gotoCard()}>
              {data.imgUrl.myqrcard && <img src={data.imgUrl.myqrcard} alt="" />}
            </button>
          </>
        )}
      </header>

      <div class={`user-counters user-counters-${counters.length}`}>
        {counters.map((c) => (
          <button key={c.text} type="button" class="user-counter" data-testid={c.testId} onClick={c.tap}>
            <span class="user-counter-value">{String(c.value)}</span>
            <span class="user-counter-text">{c.text}</span>
          </button>
        ))}
      </div>

      <section class="user-box">
        <div class="user-box-head">
          <span class="user-box-title">我的订单</span>
          <button type="button" class="user-box-all" onClick={() => page.gotoOrder('all')}>
            查看全部订单
          </button>
        </div>
        <div class="user-orders">
          {ORDER_ENTRIES.map((o) => (
            <button key={o.type} type="button" class="user-order" onClick={() => page.gotoOrder(o.type)}>
              <span class="user-order-icon">
                {data.imgUrl[o.icon] && <img src={data.imgUrl[o.icon]} alt="" />}
                {o.count && positive(data[o.count]) && (
                  <span class="user-badge" data-testid={`user-badge-${o.type}`}>
                    {String(data[o.count])}
                  </span>
                )}
              </span>
              <span>{o.text}</span>
            </button>
          ))}
        </div>
      </section>

      <section class="user-box user-tools">
        {TOOLS.map((t) => (
          <button key={t.text} type="button" class="user-tool" onClick={() => t.tap(page)}>
            {data.imgUrl[t.icon] && <img src={data.imgUrl[t.icon]} alt="" />}
            <span>{t.text}</span>
          </button>
        ))}
      </section>

      <section class="user-box">
        <div class="user-box-head">
          <span class="user-box-title">其他</span>
        </div>
        <button type="button" class="user-row" onClick={() => page.gotoShopFile('aboutUs')}>
          关于Kessuro
        </button>
        <button type="button" class="user-row" onClick={() => page.updateApp()}>
          版本更新
        </button>
      </section>

      <div class="user-version">{data.cunterVersion}</div>

      <TabBar current="pages/user/user" carsum={data.carsum} />

      {data.disTel && (
        <>
          <div class="user-dim" />
          <div class="user-tel" role="dialog" data-testid="user-tel" style={{ top: `${data.telTop}px` }}>
            <div class="user-tel-title">客服中心</div>
            <div class="user-tel-number">{data.shopTel}</div>
            <div class="user-tel-buttons">
              <button type="button" onClick={() => page.hideTel()}>
                取消
              </button>
              <button type="button" class="user-tel-call" onClick={() => page.callTel()}>
                拨打
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  )
}
