// Sample stores around Guangzhou.

export interface SampleStore {
  shopTn: string
  shopCode: string
  /**
   * The virtual store id, the key of the delivery street table that the place search reads.
   */
  shopID: string
  shopName: string
  shopAddress: string
  shopCity: string
  /**
   * Latitude then longitude in degrees, joined by a comma. Saved addresses keep the opposite order
   * in xyval, so the two texts can't be swapped.
   */
  shopGps: string
  shopTel: string
  minTotal: number
  minSubmit_Total: number
  minLogisticsTotal: number
  ismainStore: string
  /**
   * Any non-empty text means the store mails orders from beyond its reach; the delivery check
   * compares it with '' only.
   */
  logisticsExpress: string
  /**
   * Reach in km. A distance equal to it still counts as within reach.
   */
  openmailDeliveryKm: number
  shopBandAccount: string
}

/**
 * Order matters: the first store is the starting point of a place search without a position, and
 * the shop of the sample stamp history.
 */
export const STORES: SampleStore[] = [
  {
    shopTn: 'ZTN0000001',
    shopCode: '1001',
    shopID: 'V1001',
    shopName: 'Kessuro广州天河店',
    shopAddress: '广州市天河区黄埔大道西188号',
    shopCity: '广东省广州市',
    shopGps: '23.1291,113.3276',
    shopTel: '020-38880001',
    minTotal: 100,
    minSubmit_Total: 0,
    minLogisticsTotal: 199,
    ismainStore: '1',
    logisticsExpress: 'yes',
    openmailDeliveryKm: 5,
    shopBandAccount: '6222000010010001',
  },
  {
    shopTn: 'ZTN0000002',
    shopCode: '1002',
    shopID: 'V1002',
    shopName: 'Kessuro广州海珠店',
    shopAddress: '广州市海珠区新港东路1000号',
    shopCity: '广东省广州市',
    shopGps: '23.0960,113.3177',
    shopTel: '020-38880002',
    minTotal: 88,
    minSubmit_Total: 0,
    minLogisticsTotal: 168,
    ismainStore: '0',
    logisticsExpress: '',
    openmailDeliveryKm: 5,
    shopBandAccount: '6222000010020002',
  },
  {
    shopTn: 'ZTN0000003',
    shopCode: '1003',
    shopID: 'V1003',
    shopName: 'Kessuro广州白云店',
    shopAddress: '广州市白云区白云大道北1688号',
    shopCity: '广东省广州市',
    shopGps: '23.1990,113.2640',
    shopTel: '020-38880003',
    minTotal: 100,
    minSubmit_Total: 0,
    minLogisticsTotal: 199,
    ismainStore: '0',
    logisticsExpress: 'yes',
    openmailDeliveryKm: 6,
    shopBandAccount: '6222000010030003',
  },
  {
    shopTn: 'ZTN0000004',
    shopCode: '1004',
    shopID: 'V1004',
    shopName: 'Kessuro广州番禺店',
    shopAddress: '广州市番禺区市桥街繁华路8号',
    shopCity: '广东省广州市',
    shopGps: '22.9380,113.3840',
    shopTel: '020-38880004',
    minTotal: 120,
    minSubmit_Total: 0,
    minLogisticsTotal: 258,
    ismainStore: '0',
    logisticsExpress: '',
    openmailDeliveryKm: 4,
    shopBandAccount: '6222000010040004',
  },
]

export const storeByTn = (tn: string) => STORES.find((s) => s.shopTn === tn)
export const storeByCode = (code: string) => STORES.find((s) => s.shopCode === code)
export const storeByVirtual = (id: string) => STORES.find((s) => s.shopID === id)

/** Distance in km between two points given as "lat,lng" or numbers. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // Haversine term: the squared half chord between the points on a unit sphere, with degrees
  // turned to radians first.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // 6371 is the earth's mean radius in km. Two points 0.01 degrees of latitude apart come out at
  // about 1.11 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export function gpsOf(store: SampleStore): [number, number] {
  const [lat, lng] = store.shopGps.split(',').map(Number)
  return [lat, lng]
}

/** The store record as the lookups answer it, with the distance from the asking point. */
export function lbsShop(store: SampleStore, minSort = 0) {
  // Takes the telephone and bank account out, so lookup replies don't carry them; a field added to
  // SampleStore is sent unless it is dropped here too.
  const { shopTel: _tel, shopBandAccount: _acc, ...record } = store
  // Keeps two decimals, so 1.2367 becomes 1.24.
  return { ...record, minSort: Math.round(minSort * 100) / 100 }
}
