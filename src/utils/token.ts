// The pieces of the request token: the digest and the clock. Kept apart so that the request module needs no screen code.
import { platform } from '../platform'

/** MD5 digest of a text, 32 hexadecimal digits. */
export function makeMd5(text: string): string {
  return platform.md5(text)
}

/** Milliseconds since the Unix epoch. */
export function getTime(): number {
  return Date.now()
}
