/*
 * Draws the sign-in calendar purely from the page's data and hands each tap back to a page method;
 * no state is held here, so a change shows once the page has set its data. The day cells come
 * ready made, each with a mark: an empty one draws no tick, the text mark is drawn as text, and
 * any other value is used as a picture's address. The two banner pictures are left out while their
 * address is empty, and the popup depends on disPush alone.
 */
import type { ViewProps } from '../../framework/page'
import type SignInPage from './signIn'
import { SIGNED_MARK } from './signIn.calendar'
import './signIn.css'

// Today's button once signed: a grey gradient over the server's own style.
const GREY = 'background-image:linear-gradient(to bottom,#d8d8d8,#a5a5a5)'

/**
 * The 1st alone gets an explicit grid column and the later days flow on behind it, so dayCells
 * must be in day order. With firstWeekday 3 the 1st stands in column 4, under 三.
 */
export default function SignInView({ page, data }: ViewProps<typeof SignInPage>) {
  // Until the page sets disPage the root stays empty, so default sums and labels do not flash up.
  if (!data.disPage) return <div class="sign" />
  // The grey comes last because the later of two equal properties wins in an inline style; the
  // server's other properties, such as its text colour, stay in force.
  const btnStyle = data.btnGrey ? `${data.qiandaoBtnStyle};${GREY}` : data.qiandaoBtnStyle
  return (
    <div class="sign" style={data.pageBgcolor ? { background: data.pageBgcolor } : undefined}>
      {data.pageTop_src !== '' && (
        <button type="button" class="sign-top" onClick={() => page.openTopPic()}>
          <img src={data.pageTop_src} alt="" />
        </button>
      )}
      <div class="sign-box" data-testid="sign-calendar">
        <div class="sign-sums">
          <span data-testid="sign-stamps">
            可用印花：<b>{data.yinghuaSum}</b>枚
          </span>
          <span data-testid="sign-days">
            已连续签到<b>{data.signDays}</b>天
          </span>
        </div>
        <div class="sign-grid">
          {data.weekNames.map((w) => (
            <span key={`w${w}`} class="sign-week">
              {w}
            </span>
          ))}
          {data.dayCells.map((c) => (
            <span
              key={c.day}
              class={`sign-day${c.day === data.today ? ' sign-today' : ''}${c.mark !== '' ? ' sign-signed' : ''}`}
              style={c.day === 1 ? { gridColumnStart: data.firstWeekday + 1 } : undefined}
              data-testid="sign-day"
            >
              {c.day}
              {c.mark !== '' &&
                (c.mark === SIGNED_MARK ? (
                  <i class="sign-tick">{SIGNED_MARK}</i>
                ) : (
                  <img class="sign-tick" src={c.mark} alt={SIGNED_MARK} />
                ))}
            </span>
          ))}
        </div>
        <button type="button" class="sign-btn" style={btnStyle} onClick={() => page.signToday()}>
          {data.btnLable}
        </button>
      </div>
      {data.pageOther_src !== '' && (
        <button type="button" class="sign-other" onClick={() => page.openOtherPic()}>
          <img src={data.pageOther_src} alt="" />
        </button>
      )}
      {data.disPush && (
        <>
          <div class="sign-dim" />
          <div class="sign-push" data-testid="sign-push">
            <button type="button" class="sign-push-pic" onClick={() => page.openPushPic()}>
              <img src={data.pagepushPic} alt="" />
            </button>
            <button type="button" class="sign-push-close" aria-label="关闭" onClick={() => page.closePush()}>
              ×
            </button>
          </div>
        </>
      )}
    </div>
  )
}
