/*
 * Draws the member details as labelled rows and, for a business member, the way to send a licence
 * picture. The page moves the upload along through its data: `disMask` dims the screen while the
 * picker is open, and `disPanel` then adds the picture with its close and confirm buttons. The
 * buttons only call the page, so what shows next depends on its `setData`.
 */
import closePic from '../../../static/images/order-close.svg'
import type { ViewProps } from '../../framework/page'
import type MyInfoPage from './myInfo'
import './myInfo.css'

/**
 * Row fields are typed as keys of this, so a misspelt field in ROWS fails the type check.
 */
type Data = ViewProps<typeof MyInfoPage>['data']

/** The rows in order: label, field, and whether only a business member has it. */
const ROWS: { label: string; field: keyof Data; business?: boolean }[] = [
  { label: '会员名称', field: 'userName' },
  { label: '会员ID', field: 'userID' },
  { label: '会员类型', field: 'userClass', business: true },
  { label: '注册门店', field: 'regShop' },
  { label: '注册时间', field: 'regTime' },
  { label: '联系地址', field: 'myAddress', business: true },
]

export default function MyInfoView({ page, data }: ViewProps<typeof MyInfoPage>) {
  // `userType` is '' until the reply arrives, so the two business rows and the button stay hidden
  // at first, although `compzx` already starts as 'n'.
  const business = data.userType === 'B'
  return (
    <div class="myinfo">
      <div class="myinfo-rows">
        {ROWS.filter((r) => business || !r.business).map((r) => (
          <div key={r.field} class="myinfo-row" data-testid="myinfo-row">
            <span class="myinfo-label">{r.label}</span>
            <span class="myinfo-value">{String(data[r.field])}</span>
          </div>
        ))}
      </div>
      {business && data.compzx === 'n' && (
        <button type="button" class="myinfo-upload" data-testid="myinfo-upload" onClick={() => page.chooseLicence()}>
          上传营业执照
        </button>
      )}
      {data.disMask && <div class="myinfo-mask" data-testid="myinfo-mask" />}
      {data.disPanel && (
        <div class="myinfo-panel" role="dialog" data-testid="myinfo-panel">
          <button type="button" class="myinfo-close" aria-label="关闭" onClick={() => page.closeLicence()}>
            <img src={closePic} alt="" />
          </button>
          {data.licencePic && <img class="myinfo-pic" src={data.licencePic} alt="营业执照" />}
          <button type="button" class="myinfo-confirm" onClick={() => page.uploadLicence()}>
            确定上传
          </button>
        </div>
      )}
    </div>
  )
}
