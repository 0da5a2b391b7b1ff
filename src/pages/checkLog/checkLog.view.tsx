import logo from '../../../static/images/reglogo.png'
import type { ViewProps } from '../../framework/page'
import type CheckLogPage from './checkLog'
import './checkLog.css'

interface FieldProps {
  placeholder: string
  maxLength: number
  value: string
  testId: string
  numeric?: boolean
  onText: (text: string) => void
}

/** One input of the form; its text goes to the page at every keystroke. */
function Field({ placeholder, maxLength, value, testId, numeric, onText }: FieldProps) {
  return (
    <input
      class="checklog-input"
      type={numeric ? 'tel' : 'text'}
      inputMode={numeric ? 'numeric' : undefined}
      autocomplete="off"
      placeholder={placeholder}
      maxLength={maxLength}
      value={value}
      data-testid={testId}
      onInput={(e: { currentTarget: HTMLInputElement }) => onText(e.currentTarget.value)}
    />
  )
}

export default function CheckLogView({ page, data }: ViewProps<typeof CheckLogPage>) {
  return (
    <div class="checklog">
      <img class="checklog-logo" src={logo} alt="ZorlaKessuro" />
      <div class="checklog-title">Kessuro会员登录</div>
      <div class="checklog-form">
        <div class="checklog-line">
          <Field
            placeholder="手机号码"
            maxLength={16}
            value={data.userPhone}
            testId="checklog-phone"
            numeric
            onText={page.inputPhone}
          />
        </div>
        <div class="checklog-line">
          <Field
            placeholder="图形码"
            maxLength={4}
            value={data.mapCode}
            testId="checklog-mapcode"
            onText={page.inputMapCode}
          />
          {data.qrImgUrl && (
            <img
              class="checklog-qrimg"
              src={data.qrImgUrl}
              alt="图形码"
              data-testid="checklog-qrimg"
              onClick={() => page.resetQrImg()}
            />
          )}
        </div>
        <div class="checklog-line">
          <Field
            placeholder="手机验证码"
            maxLength={5}
            value={data.phoneCode}
            testId="checklog-phonecode"
            numeric
            onText={page.inputPhoneCode}
          />
          <button
            type="button"
            class={`checklog-send${data.isSend ? '' : ' checklog-send-wait'}`}
            data-testid="checklog-send"
            onClick={() => page.sendSms()}
          >
            {data.timeTxt}
          </button>
        </div>
      </div>
      <button
        type="button"
        class={`checklog-login${data.regAct === 'act' ? ' act' : ''}`}
        data-testid="checklog-login"
        onClick={() => page.loginUser()}
      >
        登 录
      </button>
    </div>
  )
}
