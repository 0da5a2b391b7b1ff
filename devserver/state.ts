// What the stand-in remembers for one run: members, their logins and their carts. Areas add what they keep.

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
}

export interface DevState {
  members: Map<string, Member>
  /** Logins by `idCode`. */
  logins: Map<string, Login>
  /** Picture codes by their key, for the SMS code requests and the SMS login. */
  pictureCodes: Map<string, string>
  /** The last SMS code sent to each mobile number. */
  smsCodes: Map<string, string>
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
  returnPhotos: Map<string, { type: string; data: Buffer }>
  /** Licence pictures of the recognition, by their file name. */
  licencePhotos: Map<string, { type: string; data: Buffer }>
  /** Each member's delivery addresses by member number, oldest first. */
  addresses: Map<string, DevAddress[]>
  /** The app versions the version check and the member centre report; a test raises one to be offered an update. */
  appVersions: { android: string; ios: string }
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
    smsCodes: new Map(),
    carts: new Map(),
    menus: new Map(),
    bills: new Map(),
    orders: new Map(),
    orderProgress: new Map(),
    afterSales: new Map(),
    returnPhotos: new Map(),
    licencePhotos: new Map(),
    addresses: new Map(),
    appVersions: { android: '2.3.7', ios: '2.3.7' },
  }
}

/** The member of a request's login values, when they match a login the stand-in issued. */
export function memberOf(state: DevState, fields: Record<string, string>): Member | undefined {
  const login = state.logins.get(fields.idCode ?? '')
  if (!login || login.cookTime !== fields.cookTime) return undefined
  return state.members.get(login.userID)
}
