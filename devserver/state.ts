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
  }
}

/** The member of a request's login values, when they match a login the stand-in issued. */
export function memberOf(state: DevState, fields: Record<string, string>): Member | undefined {
  const login = state.logins.get(fields.idCode ?? '')
  if (!login || login.cookTime !== fields.cookTime) return undefined
  return state.members.get(login.userID)
}
