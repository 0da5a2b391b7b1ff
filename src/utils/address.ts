// The member's delivery addresses on the main server: the saved record, how every list shows it, the list request,
// and the place picked on the place search that the address forms take their street from.
import { globalData } from '../app/globalData'
import { getCurrentPages, navigateBack, navigateTo } from '../framework/nav'
import { buildUrl } from '../framework/query'
import { loginValues } from './appfun'
import type { ShippingMethod } from './delivery'
import {
  hideLoading,
  isOk,
  msgOf,
  postForm,
  showLoading,
  showRefusal,
  toast,
  type Envelope,
  type Fields,
  type RetryRule,
} from './request'

/** A saved delivery address, a row of `savearea/list`. */
export interface SavedAddress {
  id: string
  userName: string
  userPhone: string
  /** Building, floor and door as the member typed them. */
  userArea: string
  /** The picked place's address; an edited address adds "[" + the place's title + "]". */
  userStreet: string
  /** Longitude and latitude joined by a comma. */
  xyval: string
}

/** A place of the place search. */
export interface PlaceResult {
  title: string
  address: string
  lng: string
  lat: string
}

export const NEED_LOGIN_MSG = '请退出重新登录'
export const FILL_IN_MSG = '请填写收货信息'

const AREA_API = 'zorlaEcom/API/savearea/'

/** A reply value as text: numbers written out, anything else "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The address as every list shows it: the street followed by the house number, without the bracketed place title.
 * The title is taken out of the street part only, so brackets that the member typed into the house number stay.
 */
export function shownAddress(a: Pick<SavedAddress, 'userStreet' | 'userArea'>): string {
  const street = a.userStreet
  const open = street.indexOf('[')
  const close = street.lastIndexOf(']')
  const bare = open >= 0 && close > open ? street.slice(0, open) + street.slice(close + 1) : street
  return bare + a.userArea
}

/** A saved address as the screens that pick one list it: the delivery address choice and the store choice. */
export interface AddressRow {
  id: string
  username: string
  phone: string
  /** The shown address. */
  area: string
  /** The street part as saved, place title and all. */
  userStreet: string
  /** Longitude and latitude joined by a comma. */
  xyval: string
}

export function addressRow(a: SavedAddress): AddressRow {
  return {
    id: a.id,
    username: a.userName,
    phone: a.userPhone,
    area: shownAddress(a),
    userStreet: a.userStreet,
    xyval: a.xyval,
  }
}

/** The delivery choice a picked address becomes; without a distance it is not yet decided on. */
export function deliveryChoice(row: AddressRow, selKm: number | string | undefined): ShippingMethod {
  return {
    pushMode: 'touser',
    addressID: row.id,
    name: row.username,
    mobile: row.phone,
    area: row.area,
    xyval: row.xyval,
    ...(selKm === undefined ? {} : { selKm }),
  }
}

/** The rows of a list reply as saved addresses; rows that are no records are skipped. */
export function savedAddresses(data: unknown): SavedAddress[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    id: textOf(r.id),
    userName: textOf(r.userName),
    userPhone: textOf(r.userPhone),
    userArea: textOf(r.userArea),
    userStreet: textOf(r.userStreet),
    xyval: textOf(r.xyval),
  }))
}

/** A place record as the search replied it, or undefined when it has no title. */
export function placeOf(v: unknown): PlaceResult | undefined {
  if (!isRecord(v)) return undefined
  const place = { ...v, title: textOf(v.title), address: textOf(v.address), lng: textOf(v.lng), lat: textOf(v.lat) }
  return place.title === '' ? undefined : place
}

/** The place picked on the place search, while a form is open; undefined before a pick. */
export function pickedPlace(): PlaceResult | undefined {
  return placeOf(globalData.userNewAddress)
}

/** Loads the member's addresses; `toastMs` is how long this screen shows its messages. */
export function loadAddressList(toastMs: number, onRows: (rows: SavedAddress[]) => void): void {
  const login = loginValues()
  if (login.idCode === '' || login.cookTime === '') {
    hideLoading()
    toast(NEED_LOGIN_MSG, toastMs)
    return
  }
  postForm({
    url: `${globalData.serverUrl}${AREA_API}list`,
    fields: { ...login, userName: '-', userPhone: '-', userArea: '-', userStreet: '-' },
    retry: { giveUpToastMs: toastMs },
    onReply: (reply) => {
      if (!isOk(reply)) {
        showRefusal(reply, toastMs)
        return
      }
      hideLoading()
      onRows(savedAddresses(reply.data))
    },
  })
}

/** One of the address book's writes (`save`, `update`, `del`, `edit`) with the login state added. */
export function postArea(
  op: 'save' | 'update' | 'del' | 'edit',
  fields: Fields,
  onReply: (r: Envelope) => void,
  retry?: RetryRule,
) {
  postForm({
    url: `${globalData.serverUrl}${AREA_API}${op}`,
    fields: { ...fields, ...loginValues() },
    retry,
    onReply,
  })
}

/** The busy flag of a form's submit, kept by the screen. */
export interface BusyScreen {
  busy: boolean
}

/**
 * Sends a form's write once at a time: the message of the reply either way, and back to the list on success.
 * The busy flag stays set until the outcome is known, so a second tap cannot save the same address twice.
 */
export function submitArea(screen: BusyScreen, op: 'save' | 'update' | 'del', fields: Fields): void {
  if (screen.busy) return
  screen.busy = true
  showLoading()
  postArea(
    op,
    fields,
    (reply) => {
      hideLoading()
      toast(msgOf(reply))
      if (!isOk(reply)) screen.busy = false
      else void navigateBack(1)
    },
    {
      onGiveUp: () => {
        screen.busy = false
      },
    },
  )
}

/** The form's texts, the shown place and the picked place's position must all be there before a save. */
export function allFilled(values: unknown[]): boolean {
  return values.every((v) => textOf(v) !== '')
}

/**
 * A page-stack write: sets fields of the screen `depth` below the top when it is one of `routes`; true when written.
 * A screen of another route is left alone, so a write can never land in a screen that does not hold those fields.
 */
export function writeBelow(depth: number, routes: readonly string[], changes: Record<string, unknown>): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 1 - depth]
  if (!below || !routes.includes(below.route)) return false
  ;(below.setData as (c: Record<string, unknown>) => void)(changes)
  return true
}

export type LoadTimer = ReturnType<typeof setTimeout> | undefined

/** A screen whose list loads a while after each show, behind the loading indicator. */
export interface DelayedLoad {
  loadTimer: LoadTimer
}

/** Shows the loading indicator now and starts the load after `delayMs`. */
export function loadAfterShow(screen: DelayedLoad, delayMs: number, load: () => void): void {
  callOffLoad(screen)
  showLoading()
  screen.loadTimer = setTimeout(() => {
    screen.loadTimer = undefined
    load()
  }, delayMs)
}

/** Calls off a load that has not started yet, and its loading indicator, which nothing else would hide. */
export function callOffLoad(screen: DelayedLoad): void {
  if (screen.loadTimer === undefined) return
  clearTimeout(screen.loadTimer)
  screen.loadTimer = undefined
  hideLoading()
}

/** The longest text each input of the address forms takes. */
export const FORM_MAX = { userName: 8, userPhone: 11, userArea: 35 } as const

export type FormField = keyof typeof FORM_MAX

/** A keystroke's text as the form keeps it: clipped to the input's length, the phone to its digits. */
export function formText(field: FormField, text: string): string {
  const t = field === 'userPhone' ? text.replace(/\D/g, '') : text
  return [...t].slice(0, FORM_MAX[field]).join('')
}

export const SEARCH_ROUTE = 'pages/searchAddress/searchAddress'

/** What the new-address and edit forms hold of the member's input. */
export interface FormScreen {
  readonly data: Record<FormField, string>
  setData(changes: Partial<Record<FormField, string>>): void
}

/** The handlers the new-address and edit forms share. */
export const formHandlers = {
  /** The picked place belongs to this visit of the form. */
  onUnload() {
    globalData.userNewAddress = {}
  },

  bindInput(this: FormScreen, field: FormField, text: string) {
    this.setData({ [field]: formText(field, text) })
  },

  /** The place search hands back what was typed here along with the place. */
  openAddress(this: FormScreen) {
    const { userName, userPhone, userArea } = this.data
    void navigateTo(buildUrl(SEARCH_ROUTE, { userName, userPhone, userArea }))
  },
}
