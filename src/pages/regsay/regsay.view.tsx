/*
 * Draws the agreement screen: a tick that selAgree flips, a line that opens the agreement text,
 * and the register button. selStatus sets the look of the tick and the button's on prop, but
 * submitReg tests it again, so submitting without the tick ends in a message.
 */
import { RegButton, RegFrame } from '../../components/RegBrand'
import type { ViewProps } from '../../framework/page'
import type RegsayPage from './regsay'
import './regsay.css'

export default function RegsayView({ page, data }: ViewProps<typeof RegsayPage>) {
  const on = data.selStatus === 1
  return (
    <RegFrame>
      <div class="regsay-agree">
        <button
          type="button"
          role="checkbox"
          aria-checked={on}
          aria-label="同意"
          class={`regsay-tick${on ? ' regsay-tick-on' : ''}`}
          data-testid="regsay-tick"
          onClick={() => page.selAgree()}
        >
          {on ? '✓' : ''}
        </button>
        <button type="button" class="regsay-link" data-testid="regsay-link" onClick={() => page.openAgree()}>
          我已同意《Kessuro会员协议》《Kessuro隐私政策》
        </button>
      </div>
      <RegButton on={on} testId="regsay-submit" onClick={page.submitReg}>
        确定注册
      </RegButton>
    </RegFrame>
  )
}
