// Functions shared by the screens: token and time, the login check and the cart sync.
import { platform } from '../platform'

/** MD5 digest of a text, 32 hexadecimal digits. */
export function makeMd5(text: string): string {
  return platform.md5(text)
}

/** Milliseconds since the Unix epoch. */
export function getTime(): number {
  return Date.now()
}

/** A screen handed to the shared functions: they write the fields it has and may call its `getpageData`. */
export interface CallingScreen {
  readonly data: object
  setData(changes: Record<string, unknown>): void
  getpageData?: () => void
}

/** One change of the server cart. */
export interface CartPushRequest {
  module: 'ADD' | 'CUT' | 'MOD' | 'DEL'
  goodsParm: string
  buySum: number | string
  /** "car" when the cart itself changes a line; "none" for an add that must not touch the caller's buy button. */
  other?: 'car' | 'none'
}

/** Reads the cart and refreshes the cart state and the calling screen's badge. */
export function getcargoodsCount(_screen: CallingScreen): void {
  // filled in with the cart sync
}

/** Sends one change of the cart and updates the calling screen. */
export function pushServerCar(_req: CartPushRequest, _screen: CallingScreen): void {
  // filled in with the cart sync
}

/** Opens "user", "car", "myMenu" or "mycard" for a logged-in member, else asks the server to restore the login. */
export function checkLogin(_name: 'user' | 'car' | 'myMenu' | 'mycard'): void {
  // filled in with the login check
}
