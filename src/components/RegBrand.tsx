// The registration screens' frame: logo and company line on top, the operator's footer line at the foot.
import type { ComponentChildren } from 'preact'
import logo from '../../static/images/reglogo.png'
import './regbrand.css'

// The operator's texts of the login and registration screens.
export const COMPANY_NAME = 'Kessuro会员仓储批发'
export const FOOTER_TEXT = '© ZorlaKessuro 会员服务'

/** A registration entry screen: the logo and company line, the screen's own part, then the footer line. */
export function RegFrame({ children }: { children: ComponentChildren }) {
  return (
    <div class="regb">
      <img class="regb-logo" src={logo} alt="ZorlaKessuro" />
      <div class="regb-company">{COMPANY_NAME}</div>
      {children}
      <div class="regb-footer">{FOOTER_TEXT}</div>
    </div>
  )
}

/** The wide round button of the registration screens; red when `on`, grey otherwise. */
export function RegButton(props: { on: boolean; testId: string; onClick: () => void; children: ComponentChildren }) {
  return (
    <button
      type="button"
      class={`regb-btn${props.on ? ' regb-btn-on' : ''}`}
      data-testid={props.testId}
      onClick={() => props.onClick()}
    >
      {props.children}
    </button>
  )
}
