// Picture codes and SMS codes of the stand-in. It sends no SMS: the code it would send is written to its log.
import { randomInt } from 'node:crypto'
import { ok, RawReply, refuse, type Api, type DevConfig } from '../api'
import type { DevSms, DevState } from '../state'

// No 0/O, 1/I/L: the picture code must be readable.
const CODE_CHARS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const MAX_PICTURE_CODES = 5000
const KEY_PATTERN = /^[A-Za-z0-9]{0,32}$/
/** SMS codes one number may be sent in an hour. */
export const SMS_PER_HOUR = 5
const HOUR_MS = 3600_000
export const TOO_MANY_SMS = '该手机号获取验证码过于频繁，请1小时后再试'

/** A mobile number as the stand-in takes it: 10 to 16 digits. */
export const validMobile = (phone: string) => /^\d{10,16}$/.test(phone)

/** The code of a picture key, made on first sight and kept for the run (the oldest are forgotten past a limit). */
export function pictureCodeOf(state: DevState, key: string): string {
  let code = state.pictureCodes.get(key)
  if (!code) {
    code = Array.from({ length: 4 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('')
    state.pictureCodes.set(key, code)
    if (state.pictureCodes.size > MAX_PICTURE_CODES) {
      const oldest = state.pictureCodes.keys().next().value
      if (oldest !== undefined) state.pictureCodes.delete(oldest)
    }
  }
  return code
}

/** The typed picture code matches the one shown for the key (letter case does not count). */
export function pictureCodeMatches(state: DevState, key: string, typed: string): boolean {
  const code = state.pictureCodes.get(key)
  return !!code && code.toUpperCase() === typed.trim().toUpperCase()
}

/** Wrong SMS codes one number may be tried with before none signs in until a new one is sent. */
export const SMS_TRIES = 5
/** How long a sent code is good for. */
export const SMS_CODE_MS = 5 * 60_000

/** Forgets the numbers whose hour is over: the entries are kept least recently used first. */
function dropOldSms(state: DevState, now: number): void {
  for (const [phone, entry] of state.sms) {
    if (now - entry.usedAt < HOUR_MS) break
    state.sms.delete(phone)
  }
}

/** The entry of a number, made if there is none, moved to the end as the most recently used. */
function useSms(state: DevState, phone: string, now: number): DevSms {
  const entry = state.sms.get(phone) ?? { sends: [], code: '', sentAt: 0, wrong: 0, usedAt: now }
  state.sms.delete(phone)
  state.sms.set(phone, entry)
  entry.usedAt = now
  return entry
}

/**
 * The typed SMS code is the last one sent to the number and still good, or the fixed code of tests and demos (when
 * one is set). A wrong code counts against the number; past the limit no code signs it in until a new one is sent.
 */
export function smsCodeMatches(state: DevState, config: DevConfig, phone: string, typed: string): boolean {
  if (typed === '') return false
  const now = Date.now()
  dropOldSms(state, now)
  const known = state.sms.get(phone)
  if (known && known.wrong >= SMS_TRIES) {
    useSms(state, phone, now)
    return false
  }
  const sent = known !== undefined && known.code !== '' && now - known.sentAt < SMS_CODE_MS && known.code === typed
  if (sent || (config.fixedSmsCode !== '' && typed === config.fixedSmsCode)) return true
  useSms(state, phone, now).wrong++
  return false
}

/** A code that signed a number in is spent; the number's sends still count against its hour. */
export function spendSmsCode(state: DevState, phone: string): void {
  const entry = state.sms.get(phone)
  if (!entry) return
  entry.code = ''
  entry.wrong = 0
}

/** The picture of a code: its letters in turns of colour and angle over a few lines of noise. */
export function pictureSvg(code: string): string {
  const colours = ['#d64854', '#2f6fb5', '#2e8b57', '#8e44ad']
  const letters = [...code]
    .map((c, i) => {
      const x = 24 + i * 36
      const turn = [-12, 8, -6, 14][i % 4]
      return `<text x="${x}" y="48" font-family="DejaVu Sans Mono, monospace" font-size="36" font-weight="700" fill="${colours[i % 4]}" transform="rotate(${turn} ${x} 36)">${c}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 60), randomInt(5, 65), randomInt(120, 180), randomInt(5, 65)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#bbbbbb" stroke-width="2"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="70" viewBox="0 0 180 70"><rect width="180" height="70" fill="#f4f1ea"/>${noise}${letters}</svg>`
}

export function register(api: Api): void {
  api.get('zorlaEcom/API/regqrimg/', ({ rest }) => {
    if (!KEY_PATTERN.test(rest)) return new RawReply('not found', 'text/plain; charset=utf-8', 404)
    return new RawReply(pictureSvg(pictureCodeOf(api.state, rest)), 'image/svg+xml')
  })

  api.post('zorlaEcom/sms/sendregcode', ({ fields, config }) => {
    const phone = (fields.phone ?? '').trim()
    if (!validMobile(phone)) return refuse('手机号码格式错误')
    // The personal form proves itself with the picture code. The business form shows none and sends its code empty,
    // so for it the hourly limit per number is what stops a flood of sends.
    const business = fields.type === 'comp'
    if (!business && !pictureCodeMatches(api.state, fields.checkKey ?? '', fields.mapCode ?? '')) {
      return refuse('图形码错误')
    }
    const now = Date.now()
    dropOldSms(api.state, now)
    const sent = (api.state.sms.get(phone)?.sends ?? []).filter((t) => now - t < HOUR_MS)
    if (sent.length >= SMS_PER_HOUR) return refuse(TOO_MANY_SMS)
    const entry = useSms(api.state, phone, now)
    const code = String(randomInt(0, 100000)).padStart(5, '0')
    Object.assign(entry, { sends: [...sent, now], code, sentAt: now, wrong: 0 })
    config.log(`stand-in SMS to ${phone}: code ${code}`)
    return ok({ msg: '验证码已发送' })
  })
}
