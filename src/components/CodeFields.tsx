// The code screens (SMS login, personal registration): their frame, inputs, picture code and SMS send control.
import type { ComponentChildren } from 'preact'
import logo from '../../static/images/reglogo.png'
import type { SmsFields } from '../utils/smsCode'
import './codefields.css'

export interface CodeInputProps {
  placeholder: string
  maxLength?: number
  value: string
  testId: string
  numeric?: boolean
  onText: (text: string) => void
}

/** One input of a form; its text goes to the page at every keystroke. */
export function CodeInput({ placeholder, maxLength, value, testId, numeric, onText }: CodeInputProps) {
  return (
    <input
      class="codef-input"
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

/** The picture code, once its address is known; a tap asks for a new one. */
export function PictureCode({ url, testId, onTap }: { url: string; testId: string; onTap: () => void }) {
  if (!url) return null
  return <img class="codef-qrimg" src={url} alt="图形码" data-testid={testId} onClick={() => onTap()} />
}

/** The send control, labelled with the countdown while a code is waiting. */
export function SendButton(props: { label: string; waiting: boolean; testId: string; onSend: () => void }) {
  return (
    <button
      type="button"
      class={`codef-send${props.waiting ? ' codef-send-wait' : ''}`}
      data-testid={props.testId}
      onClick={() => props.onSend()}
    >
      {props.label}
    </button>
  )
}

/** The frame of a code screen: logo, heading, the form's lines and the submit button (red once a code was sent). */
export function CodeScreen(props: {
  title: string
  submitText: string
  act: boolean
  submitTestId: string
  onSubmit: () => void
  children: ComponentChildren
}) {
  return (
    <div class="codef">
      <img class="codef-logo" src={logo} alt="ZorlaKessuro" />
      <div class="codef-title">{props.title}</div>
      <div class="codef-form">{props.children}</div>
      <button
        type="button"
        class={`codef-submit${props.act ? ' act' : ''}`}
        data-testid={props.submitTestId}
        onClick={() => props.onSubmit()}
      >
        {props.submitText}
      </button>
    </div>
  )
}

/** One line of a code screen's form. */
export function CodeLine({ children }: { children: ComponentChildren }) {
  return <div class="codef-line">{children}</div>
}

/** The handlers that the shared lines call. */
export interface SmsLinesPage {
  inputPhone(value: string): void
  inputMapCode(value: string): void
  inputPhoneCode(value: string): void
  resetQrImg(): void
  sendSms(): void
}

/** The mobile number, the picture code and the SMS code lines; test ids start with `prefix`. */
export function SmsCodeLines({ page, data, prefix }: { page: SmsLinesPage; data: SmsFields; prefix: string }) {
  return (
    <>
      <CodeLine>
        <CodeInput
          placeholder="手机号码"
          maxLength={16}
          value={data.userPhone}
          testId={`${prefix}-phone`}
          numeric
          onText={page.inputPhone}
        />
      </CodeLine>
      <CodeLine>
        <CodeInput
          placeholder="图形码"
          maxLength={4}
          value={data.mapCode}
          testId={`${prefix}-mapcode`}
          onText={page.inputMapCode}
        />
        <PictureCode url={data.qrImgUrl} testId={`${prefix}-qrimg`} onTap={page.resetQrImg} />
      </CodeLine>
      <CodeLine>
        <CodeInput
          placeholder="手机验证码"
          maxLength={5}
          value={data.phoneCode}
          testId={`${prefix}-phonecode`}
          numeric
          onText={page.inputPhoneCode}
        />
        <SendButton label={data.timeTxt} waiting={!data.isSend} testId={`${prefix}-send`} onSend={page.sendSms} />
      </CodeLine>
    </>
  )
}
