/*
 * Static screen styled inline: a centred picture above a red caption, with sizes passed through
 * `rpx` and no props.
 */
import picture from '../../../static/images/authLbs.svg'
import { rpx } from '../../framework/rpx'

export default function AuthLbsView() {
  return (
    <div style={{ textAlign: 'center', paddingTop: rpx(160) }}>
      <img src={picture} alt="" style={{ width: rpx(420) }} />
      <div style={{ marginTop: rpx(60), fontSize: rpx(32), color: '#de0920' }}>立即体验</div>
    </div>
  )
}
