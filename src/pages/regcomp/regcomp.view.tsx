/*
 * Draws the business registration screen from the page's `data` and turns typing and taps into
 * calls on `page`, so the form values and open panels live there and not here. A typed text goes
 * through `page.input`, which sets the same field the row then shows again. The date takes a
 * longer way: a wheel tap goes to `pickWheel`, the page works out a valid date and new wheel
 * positions, and `compDate` changes only on confirming. The dim layer, error box, licence panel
 * and picker each follow a flag of their own in `data`.
 */
import calendarPic from '../../../static/images/regcomp-calendar.svg'
import cameraPic from '../../../static/images/regcomp-camera.svg'
import closePic from '../../../static/images/order-close.svg'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { CodeInput, SendButton } from '../../components/CodeFields'
import { SEND_LABEL } from '../../utils/smsCode'
import type { ViewProps } from '../../framework/page'
import type RegcompPage from './regcomp'
import type { CompField } from './regcomp'
import './regcomp.css'

/**
 * Taken from the page definition itself, so a renamed method or data field fails the type check
 * here. The import is type-only and loads nothing at run time.
 */
type Page = ViewProps<typeof RegcompPage>['page']
type Data = ViewProps<typeof RegcompPage>['data']

interface Row {
  /**
   * `compDate` stands apart from `CompField` because `page.input` must not take it as typed text.
   */
  field: CompField | 'compDate'
  label: string
  placeholder: string
  maxLength?: number
  /**
   * Draws the star only. What must be filled in is decided by the checks in regcomp.ts, so a
   * change here has to be made there too.
   */
  required?: boolean
  numeric?: boolean
}

/**
 * Shown in this order. The field is also the row's key and part of its test id, so it may appear
 * only once.
 */
const ROWS: Row[] = [
  { field: 'compName', label: '企业名称', placeholder: '注册企业名称', maxLength: 35, required: true },
  { field: 'compRegnum', label: '执照代码', placeholder: '营业执照编码', maxLength: 35 },
  { field: 'compAddress', label: '联系地址', placeholder: '当前联系地址', required: true },
  { field: 'compPop', label: '法定代表人', placeholder: '法人代表', maxLength: 35 },
  { field: 'compDate', label: '成立日期', placeholder: '注册日期' },
  { field: 'compUser', label: '联系人', placeholder: '联系人名称', maxLength: 35, required: true },
  { field: 'compTel', label: '联系手机', placeholder: '联系手机号码', maxLength: 35, required: true, numeric: true },
]

/** The icon at the end of a row. */
function RowIcon(props: { pic: string; label: string; testId: string; onTap: () => void }) {
  // The arrow function drops the click event: `onTap` is called without arguments.
  return (
    <button
      type="button"
      class="regcomp-icon"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => props.onTap()}
    >
      <img src={props.pic} alt="" />
    </button>
  )
}

function FormRow({ row, page, data }: { row: Row; page: Page; data: Data }) {
  // As a constant, `field` stays narrowed to `CompField` after the date check, even inside the
  // `onText` callback.
  const { field } = row
  return (
    <div class="regcomp-row">
      <span class="regcomp-label">
        {row.label}
        {row.required && <span class="regcomp-star">*</span>}
      </span>
      {field === 'compDate' ? (
        // Not typed: the picker or the recognition sets it.
        <button type="button" class="regcomp-date" data-testid="regcomp-compDate" onClick={() => page.openPicker()}>
          {data.compDate || <span class="regcomp-ph">{row.placeholder}</span>}
        </button>
      ) : (
        <CodeInput
          placeholder={row.placeholder}
          maxLength={row.maxLength}
          value={data[field]}
          numeric={row.numeric}
          testId={`regcomp-${field}`}
          onText={(text) => page.input(field, text)}
        />
      )}
      {field === 'compName' && (
        <RowIcon pic={cameraPic} label="拍照识别" testId="regcomp-camera" onTap={page.takePhoto} />
      )}
      {field === 'compDate' && (
        <RowIcon pic={calendarPic} label="选择日期" testId="regcomp-calendar" onTap={page.openPicker} />
      )}
    </div>
  )
}

/**
 * The order must match `pickerValue`: the position here picks the wheel's index and names the
 * column for `pickWheel`. A tap on the fifth month calls `pickWheel(1, 4)`.
 */
const WHEELS: { list: 'years' | 'months' | 'days'; unit: string }[] = [
  { list: 'years', unit: '年' },
  { list: 'months', unit: '月' },
  { list: 'days', unit: '日' },
]

interface WheelProps {
  items: string[]
  unit: string
  /**
   * An index into `items`, not the text shown.
   */
  selected: number
  testId: string
  onPick: (index: number) => void
}

/** One wheel of the date picker; its chosen row is brought to the middle of the wheel whenever the choice changes. */
function Wheel({ items, unit, selected, testId, onPick }: WheelProps) {
  const box = useRef<HTMLDivElement>(null)
  // Runs before the browser paints, so the wheel is not seen jumping. The item count matters too:
  // going from a 31-day to a 30-day month can leave `selected` unchanged while the rows differ.
  useLayoutEffect(() => {
    const el = box.current
    // Relies on the item buttons being the box's only children, in list order. An index past the
    // end finds nothing and the scroll stays put.
    const on = el?.children[selected]
    // With a row 40 high at offset 200 in a box 200 high, this gives 200 - (200 - 40) / 2 = 120,
    // leaving 80 above and below the row. Near the start the result is negative and the browser
    // stops at 0.
    if (el && on instanceof HTMLElement) el.scrollTop = on.offsetTop - (el.clientHeight - on.offsetHeight) / 2
  }, [selected, items.length])
  return (
    <div class="regcomp-wheel" ref={box} data-testid={testId}>
      {items.map((v, i) => {
        const on = selected === i
        return (
          <button
            type="button"
            key={v}
            class={`regcomp-wheel-item${on ? ' regcomp-wheel-on' : ''}`}
            aria-pressed={on}
            onClick={() => onPick(i)}
          >
            {v + unit}
          </button>
        )
      })}
    </div>
  )
}

/**
 * The title shows the wheels' date, not `compDate`. Cancelling leaves `compDate` alone but does
 * not turn the wheels back, so the next opening starts where they were left.
 */
function DatePicker({ page, data }: { page: Page; data: Data }) {
  return (
    <div class="regcomp-picker" role="dialog" aria-label="成立日期" data-testid="regcomp-picker">
      <div class="regcomp-picker-head">
        <button type="button" class="regcomp-picker-btn" onClick={() => page.cancelDate()}>
          取消
        </button>
        <span
          class="regcomp-picker-title"
          data-testid="regcomp-picker-date"
        >{`${data.year}-${data.month}-${data.day}`}</span>
        <button type="button" class="regcomp-picker-btn regcomp-picker-ok" onClick={() => page.confirmDate()}>
          确定
        </button>
      </div>
      <div class="regcomp-wheels">
        {WHEELS.map(({ list, unit }, c) => (
          <Wheel
            key={list}
            items={data[list]}
            unit={unit}
            selected={data.pickerValue[c] ?? 0}
            testId={`regcomp-wheel-${list}`}
            onPick={(i) => page.pickWheel(c as 0 | 1 | 2, i)}
          />
        ))}
      </div>
    </div>
  )
}

export default function RegcompView({ page, data }: ViewProps<typeof RegcompPage>) {
  return (
    <div class="regcomp">
      <div class="regcomp-title">Kessuro商业会员注册</div>
      <div class="regcomp-sub">请上传营业执照，可快速成为正式商业会员。</div>
      <div class="regcomp-form">
        {ROWS.map((row) => (
          <FormRow key={row.field} row={row} page={page} data={data} />
        ))}
        <div class="regcomp-row">
          <CodeInput
            placeholder="请输入验证码"
            maxLength={5}
            value={data.authcode}
            numeric
            testId="regcomp-authcode"
            onText={(text) => page.input('authcode', text)}
          />
          <SendButton
            label={data.timeTxt}
            waiting={data.timeTxt !== SEND_LABEL}
            testId="regcomp-send"
            onSend={page.sendSms}
          />
        </div>
      </div>
      <button type="button" class="regcomp-next" data-testid="regcomp-next" onClick={() => page.nextStep()}>
        下一步
      </button>

      {data.showDim && <div class="regcomp-dim" data-testid="regcomp-dim" onClick={() => page.tapDim()} />}
      {data.showErr && (
        <div class="regcomp-err" role="alert" data-testid="regcomp-err">
          {data.errMsg}
        </div>
      )}
      {data.showLicence && (
        <div class="regcomp-licence" data-testid="regcomp-licence">
          <button type="button" class="regcomp-licence-close" aria-label="关闭" onClick={() => page.closeLicence()}>
            <img src={closePic} alt="" />
          </button>
          {data.images[0] && <img class="regcomp-licence-pic" src={data.images[0]} alt="营业执照" />}
          <button type="button" class="regcomp-next" data-testid="regcomp-upload" onClick={() => page.uploadLicence()}>
            上传识别
          </button>
        </div>
      )}
      {data.showPicker && <DatePicker page={page} data={data} />}
    </div>
  )
}
