// What the order screens' requests share: the masked indicator and the member fields of every myorder request.
import { platform } from '../../platform'
import { loginValues } from '../../utils/login'
import { requestToken } from '../../utils/request'

/** The masked indicator keeps taps off the screen until the reply (or the last retry). */
export function showMaskedLoading(): void {
  platform.ui.showLoading({ title: '加载中', mask: true })
}

/** The token and the login values, read at each send. */
export function memberFields(): ReturnType<typeof requestToken> & ReturnType<typeof loginValues> {
  return { ...requestToken(), ...loginValues() }
}
