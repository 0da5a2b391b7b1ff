// A request that no reply reached is sent again as it was built: the same token, time and login values.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { StoredValue } from '../platform/types'
import { createTestApp } from '../test/harness'

/**
 * The login in storage when the app starts. Two of its values are replaced before the resend, so a
 * record built anew would differ.
 */
const MEMBER: Record<string, StoredValue> = {
  idCode: 'ID1',
  cookTime: 'CT1',
  isLogin: 'true',
  userData: { userID: '80000001', userName: '林小满' },
}
/**
 * The starting clock, in milliseconds. The first try is built within the next 1000 ms of fake
 * time, the resend after a jump to 1_750_000_005_000, so a time read afresh would show.
 */
const BUILT = 1_750_000_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(BUILT)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The cart's pricing request waits for its address request to be answered, so that case gives this
 * reply first.
 */
const LAST_ADDRESS = {
  status: 'true',
  data: { addressID: 'AD1', name: '李', mobile: '139', area: '天河路1号', xyval: '113.3,23.1', selKm: 2 },
}

// Each row holds a label for the title, the screen to open, the path to watch and, where needed,
// the replies to give beforehand.
it.each<[string, string, string, [string, unknown][]?]>([
  ['the member centre', 'pages/user/user', 'zorlaEcom/API/userIndex/index'],
  ['the member details', 'pages/myInfo/myInfo', 'zorlaEcom/API/user/myinfo'],
  ['the order list', 'pages/order/index', 'zorlaEcom/API/myorder/list'],
  ['an order', 'pages/order/detail?parm=SO1', 'zorlaEcom/API/myorder/detail'],
  ['an after-sales request', 'pages/order/returnpage?parm=SO1', 'zorlaEcom/API/myorder/returnPage'],
  ['the frequent-purchase list', 'pages/myMenu/myMenu', 'zorlaEcom/API/mymenu/goods'],
  ['a goods detail', 'pages/disgoods/disgoods?goodstn=A100', 'zorlaEcom/API/dis/goods'],
  ['the address book', 'pages/myAddress/myAddress', 'zorlaEcom/API/savearea/list'],
  ['an address', 'pages/editAddress/editAddress?parm=AR1', 'zorlaEcom/API/savearea/edit'],
  ["the cart's last order address", 'pages/car/car', 'zorlaEcom/API/logistics/search'],
  [
    "the cart's pricing",
    'pages/car/car',
    'zorlaEcom/API/apporder_V2020/step0',
    [['zorlaEcom/API/logistics/search', LAST_ADDRESS]],
  ],
])('%s resends the record of its first try', async (_screen, url, path, before = []) => {
  const app = createTestApp({ storage: MEMBER })
  await app.open(url)
  await vi.advanceTimersByTimeAsync(1000)
  for (const [answered, body] of before) await app.answer(answered, body)
  const first = app.pendingRequest(path).fields
  // The clock and the stored login move on before the resend; the record does not.
  vi.setSystemTime(BUILT + 5000)
  app.mem.store.set('cookTime', 'CT2')
  app.mem.store.set('userData', { userID: '80000002' })
  // Dropping the first try triggers the resend. The count of two is the first try plus one resend,
  // so neither a missing nor a doubled resend passes.
  await app.fail(path)
  expect(app.mem.requests.filter((r) => r.path === path)).toHaveLength(2)
  expect(app.pendingRequest(path).fields).toEqual(first)
})
