// Functions shared by the screens: token and time (and, with the login and cart screens, the login check and cart sync).
import { platform } from '../platform'

/** MD5 digest of a text, 32 hexadecimal digits. */
export function makeMd5(text: string): string {
  return platform.md5(text)
}

/** Milliseconds since the Unix epoch. */
export function getTime(): number {
  return Date.now()
}
