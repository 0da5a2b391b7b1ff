// What the stand-in remembers for one run: members, their logins and their carts. Areas add what they keep.
import { PictureStore } from './uploads'

export interface Member {
  userID: string
  mobile: string
  userName: string
  userLever: string
  regShop: string
  className: string
  userCard: string
  companyName: string
  userPic: string
  openid: string
  /** The store code of the member's last order, if any. */
  lastOrderShop?: string
  /** Where the last order went, if known. */
  lastLatLng?: { lat: number; lng: number }
  /** "B" for a business member. */
  userType?: string
  regTime?: string
  myAddress?: string
  /** A business member's company, as registered. */
  business?: DevBusiness
}

/** The company of a business member, as its registration gave it. */
export interface DevBusiness {
  compName: string
  compRegnum: string
  compAddress: string
  /** The legal representative. */
  compUser: string
  contactUser: string
  contactTel: string
  createTime: string
  /** Address of the licence picture stored by the recognition, "" without one. */
  compzx: string
}

export interface Login {
  idCode: string
  cookTime: string
  userID: string
}

/** A member's cart in one store. */
export interface DevCart {
  /** Quantities by goods number, in the order the goods came in. */
  lines: Map<string, number>
  /** The goods ticked for purchase, as the app last sent them. */
  selection: string[]
}

/** A priced cart of a member in a store: the bill id and order number that its pricing gave. */
export interface DevBill {
  calc_billid: string
  orderNo: string
  userID: string
  shopCode: string
  /** The amount to pay for the selection when it was last priced. */
  total: number
  /** Mail delivery, as the checkout's bill was asked for; unknown until then. */
  mail?: boolean
}

export interface DevState {
  members: Map<string, Member>
  /** Logins by `idCode`. */
  logins: Map<string, Login>
  /** Picture codes by their key, for the SMS code requests and the SMS login. */
  pictureCodes: Map<string, string>
  /** The SMS codes of each mobile number, least recently used first; a number's entry goes an hour after its use. */
  sms: Map<string, DevSms>
  /** Carts by member number and store code. */
  carts: Map<string, DevCart>
  /** Each member's frequent-purchase list: goods numbers by member number, in the order added. */
  menus: Map<string, Set<string>>
  /** Bills by `calc_billid`. */
  bills: Map<string, DevBill>
  /** Orders saved at the checkout, by member number, oldest first. */
  orders: Map<string, DevOrder[]>
  /** How far each order has come, by order number; an order without an entry is new and unpaid. */
  orderProgress: Map<string, DevOrderProgress>
  /** After-sales requests, by order number. */
  afterSales: Map<string, DevAfterSale[]>
  /** After-sales photos by their file name. */
  returnPhotos: PictureStore
  /** Licence pictures of the recognition, by their file name. */
  licencePhotos: PictureStore
  /** Each member's delivery addresses by member number, oldest first. */
  addresses: Map<string, DevAddress[]>
  /** Days each member signed in, by member number, as local dates "YYYY-MM-DD". */
  signIns: Map<string, Set<string>>
  /** Each member's stamp entries by member number, oldest first; the balance is their sum. */
  stampLedger: Map<string, DevLedgerEntry[]>
  /** Each member's points entries by member number, oldest first; the balance is their sum. */
  pointLedger: Map<string, DevLedgerEntry[]>
  /** Coupons members took for stamps, by member number, oldest first. */
  stampCoupons: Map<string, DevStampCoupon[]>
  /** The coupons each member owns, by member number, oldest first. */
  coupons: Map<string, DevCoupon[]>
  /** Business licence pictures by member number. */
  licences: PictureStore
  /** The app versions the version check and the member centre report; a test raises one to be offered an update. */
  appVersions: { android: string; ios: string }
  /** Scan-and-go carts by member number. */
  posCarts: Map<string, DevPosCart>
  /** Scan-and-go payments handed to the mini program and not yet paid, by `ylorderNo`. */
  posPayments: Map<string, DevPosPayment>
  /** Scan-and-go coupon accounts spent on a paid bill. */
  posSpentCoupons: Set<string>
  /** Each member's scan-and-go exit codes by member number, newest first. */
  posExitCodes: Map<string, DevExitCode[]>
  /** Each member's invoice book by member number. */
  invoices: Map<string, DevInvoiceBook>
}

/** What the stand-in keeps of one mobile number's SMS codes. */
export interface DevSms {
  /** When codes were sent, in ms, oldest first. */
  sends: number[]
  /** The last code sent, "" once it was used; good for a few minutes after `sentAt`. */
  code: string
  sentAt: number
  /** Wrong codes tried since the last send: past a few, no code signs in until a new one is sent. */
  wrong: number
  /** The last send or try, in ms. */
  usedAt: number
}

/** A line of a scan-and-go cart. */
export interface DevPosLine {
  guid: string
  barcode: string
  rowno: number
  qty: number
}

/** A member's scan-and-go cart, with the bill of its last settling. */
export interface DevPosCart {
  poscarID: string
  lines: DevPosLine[]
  nextRow: number
  /** The bill id of the cart's settling under way, "" when none. */
  billId: string
}

/** A bill handed to the mini program for payment. */
export interface DevPosPayment {
  ylorderNo: string
  userID: string
  billId: string
  payTotal: string
  /** The coupon accounts used. */
  coupons: string[]
}

/** An exit code of a paid scan-and-go bill. */
export interface DevExitCode {
  coupon_no: string
  coupon_name: string
  exp_date: string
  ylorderNo: string
}

/** One entry of a stamp or points ledger. */
export interface DevLedgerEntry {
  shopCode: string
  /** When, as "YYYY-MM-DD HH:mm" in local time. */
  time: string
  value: number
}

/** A coupon a member took for stamps: what the offer gave, for the coupon screens to list. */
export interface DevStampCoupon {
  /** The coupon's own number. */
  couponNo: string
  /** The offer's `id`, `couponCode` and `couponChannel`. */
  offerId: string
  couponCode: string
  couponChannel: string
  /** Coupon kind: "05", a stamp coupon. */
  couponType: '05'
  title: string
  remarks: string
  /** Its value in yuan, and the smallest bill it serves. */
  amount: number
  minTotal: number
  /** The stamps it cost. */
  stamps: number
  /** The store it was taken in. */
  shopCode: string
  /** When taken and until when it serves, as "YYYY-MM-DD". */
  takenOn: string
  validTo: string
  used: boolean
}

/** A coupon a member owns: "01" usable, "02" used, "03" expired, "05" not yet valid. */
export interface DevCoupon {
  coupon_no: string
  /** The coupon event it was taken from, "" for one given otherwise. */
  event_id: string
  status: '01' | '02' | '03' | '05'
  /** The coupon kind: "02" amount, "04" rate, "05" stamp coupon. */
  usertype: '02' | '04' | '05'
  amount: number
  coupon_name: string
  exp_date: string
  simple_usage_desc: string
  usage_rule: string
  /** When the member got it, as "YYYY-MM-DD hh:mm:ss". */
  getTime: string
}

/** What the stand-in keeps of a member's invoices: the ticks of waiting orders, the invoices asked for, the titles. */
export interface DevInvoiceBook {
  ticked: Set<string>
  /** Oldest first. */
  invoices: DevInvoice[]
  titles: { vat?: DevInvoiceTitle; elecomp?: DevInvoiceTitle; elepop?: DevInvoiceTitle }
}

/** An invoice title as the member last sent it; `status` and `sentAt` for the VAT details under review. */
export interface DevInvoiceTitle {
  status?: 'verify' | 'later'
  sentAt?: number
  invoiceName: string
  taxNumber: string
  regAddress: string
  regTel: string
  bankName: string
  bankAccount: string
  sendEmail: string
}

/** One invoice asked for over some of a member's finished orders. */
export interface DevInvoice {
  invoiceNo: string
  wTime: string
  shopCode: string
  orders: string[]
  /** Made (issued), else being made. */
  made: boolean
  invoiceType: 'ele' | 'vat'
  invoiceClass: 'comp' | 'pop'
  title: DevInvoiceTitle
  total: string
}

/** A delivery address of the address book. */
export interface DevAddress {
  id: string
  userName: string
  userPhone: string
  userArea: string
  userStreet: string
  areaName: string
  /** Longitude and latitude joined by a comma. */
  xyval: string
}

/** An order's state: paid or not, its status code, and whether it waits for the member's sign-off. */
export interface DevOrderProgress {
  isPay: '0' | '1'
  status: string
  checkStatus: boolean
  /** "1" delivery to the receiver, "2" pickup in store. */
  sendClass: '1' | '2'
  logisticsNo: string
  /** When the order was placed, as the order screens show it. */
  orderTime: string
}

/** An after-sales request as the member sent it. */
export interface DevAfterSale {
  returnType: string
  returnSay: string
  photos: string[]
  goods: string[]
}

/** An order as the checkout saved it. */
export interface DevOrder {
  orderNo: string
  calc_billid: string
  shopCode: string
  /** Quantities by goods number. */
  lines: Record<string, number>
  payCode: string
  pushTime: string
  shipUser: string
  shipMobile: string
  shipAddress: string
  orderText: string
  /** The coupon account used, "" for none. */
  coupon: string
  payTotal: string
}

export function createState(): DevState {
  return {
    members: new Map(),
    logins: new Map(),
    pictureCodes: new Map(),
    sms: new Map(),
    carts: new Map(),
    menus: new Map(),
    bills: new Map(),
    orders: new Map(),
    orderProgress: new Map(),
    afterSales: new Map(),
    returnPhotos: new PictureStore(),
    licencePhotos: new PictureStore(),
    addresses: new Map(),
    signIns: new Map(),
    stampLedger: new Map(),
    pointLedger: new Map(),
    stampCoupons: new Map(),
    coupons: new Map(),
    licences: new PictureStore(),
    appVersions: { android: '2.3.7', ios: '2.3.7' },
    posCarts: new Map(),
    posPayments: new Map(),
    posSpentCoupons: new Set(),
    posExitCodes: new Map(),
    invoices: new Map(),
  }
}

/** The fields in which requests name a member number. */
const MEMBER_FIELDS = ['userID', 'userNo', 'user']

/**
 * The member of a request's login values, when they match a login the stand-in issued and every member number the
 * request names is that member's own: the number alone proves nothing, and login values never reach another's data.
 */
export function memberOf(state: DevState, fields: Record<string, string>): Member | undefined {
  const login = state.logins.get(fields.idCode ?? '')
  if (!login || login.cookTime !== fields.cookTime) return undefined
  if (MEMBER_FIELDS.some((f) => fields[f] !== undefined && fields[f] !== login.userID)) return undefined
  return state.members.get(login.userID)
}

/** As `memberOf`, for requests that must name the member's number in `field`. */
export function memberNamed(state: DevState, fields: Record<string, string>, field: string): Member | undefined {
  const m = memberOf(state, fields)
  return m && fields[field] === m.userID ? m : undefined
}
