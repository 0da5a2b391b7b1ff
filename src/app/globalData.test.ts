/*
 * Checks the starting state of a run: the values of the shared record and the table of routes. The
 * record test changes one run, starts a second with the same settings and expects none of the
 * changes to remain.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/harness'
import { globalData } from './globalData'
import { routeTable } from './routes'

describe('global record', () => {
  it('starts every run afresh, with the default store from the settings', () => {
    createTestApp({ env: { VITE_SHOP_TN: 'ABCDEFGHIJ', VITE_SHOP_NAME: '默认门店' } })
    globalData.showHomeStatus = true
    globalData.carPagePre = 2
    globalData.myCar._A = 1
    // Changes the array in place, which would show up in the next run if both runs shared it.
    globalData.carSelOption.push('A')
    globalData.loadCount = 4
    createTestApp({ env: { VITE_SHOP_TN: 'ABCDEFGHIJ', VITE_SHOP_NAME: '默认门店' } })
    // The import is a live binding, so after the second start this name refers to the new record.
    expect(globalData).toMatchObject({
      showHomeStatus: false,
      carPagePre: -1,
      myCar: {},
      carSelOption: [],
      isCanPushCar: true,
      loadCount: 1,
      maxLoadCount: 3,
      shopTn: 'ABCDEFGHIJ',
      shopName: '默认门店',
      shopCode: '1001',
      shopID: '',
      imgUrl: 'http://zorla.test/tempImg/',
      serverUrl: 'http://zorla.test/',
      urlPath: 'http://zorla.test/',
      appAndroidVersion: '2.3.7',
      appIosVersion: '2.3.7',
    })
  })

  it('has the 57 routes in order, the entry first', () => {
    const routes = routeTable()
    expect(routes).toHaveLength(57)
    // A set drops duplicates, so a size of 57 means that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(57)
    expect(routes[0].path).toBe('pages/startload/startload')
    expect(routes[56]).toMatchObject({ path: 'pages/groupActive/groupActive', title: '团购专题' })
    expect(routes.filter((r) => r.scrollOff)).toHaveLength(28)
    expect(routes.find((r) => r.path === 'pages/user/user')?.titleBar).toEqual({
      background: '#D64854',
      color: '#ffffff',
    })
  })
})
