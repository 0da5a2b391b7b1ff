/*
 * Draws the login chooser: logo, company name, two buttons and footer. It holds no state; the
 * buttons hand over to the page's gotoCheckLog and gotoReg, which do the navigating, and the texts
 * come through the page module.
 */
import logo from '../../../static/images/reglogo.png'
import type { ViewProps } from '../../framework/page'
import type RegPage from './reg'
import { COMPANY_NAME, FOOTER_TEXT } from './reg'
import './reg.css'

export default function RegView({ page }: ViewProps<typeof RegPage>) {
  return (
    <div class="reg">
      <img class="reg-logo" src={logo} alt="ZorlaKessuro" />
      <div class="reg-company">{COMPANY_NAME}</div>
      <div class="reg-buttons">
        <button type="button" class="reg-btn reg-btn-main" data-testid="reg-sms" onClick={() => page.gotoCheckLog()}>
          短信验证登录
        </button>
        <button type="button" class="reg-btn" data-testid="reg-new" onClick={() => page.gotoReg()}>
          注册新会员
        </button>
      </div>
      <div class="reg-footer">{FOOTER_TEXT}</div>
    </div>
  )
}
