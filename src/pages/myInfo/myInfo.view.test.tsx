// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import MyInfoPage from './myInfo'
import MyInfoView from './myInfo.view'

type Data = DataOf<typeof MyInfoPage>

/**
 * Renders the view over the page's initial data with the given changes, and hands back the stubbed
 * handlers next to the result. Only the three handlers that the view calls exist on this page,
 * hence the cast.
 */
function draw(changes: Partial<Data>) {
  const calls = { chooseLicence: vi.fn(), closeLicence: vi.fn(), uploadLicence: vi.fn() }
  const page = calls as unknown as InstanceOf<typeof MyInfoPage>
  // The clone keeps the page definition's own data untouched from one case to the next.
  const data: Data = { ...structuredClone(MyInfoPage.spec.data), ...changes }
  return { calls, r: renderNode(<MyInfoView page={page} data={data} />) }
}

/**
 * `textContent` joins label and value without a gap, which is why the tests expect '会员名称林小满'.
 */
const rows = (r: ReturnType<typeof draw>['r']) =>
  [...r.root.querySelectorAll('[data-testid="myinfo-row"]')].map((e) => e.textContent)

const details: Partial<Data> = {
  userName: '林小满',
  userID: '80000001',
  userClass: '商业会员',
  regShop: 'Kessuro南山店',
  regTime: '2024-03-01',
  myAddress: '南山区科苑路 8 号',
}

describe('member details view', () => {
  // Two of the six rows are marked `business`, so a member of another type reads 6 - 2 = 4. The
  // button needs type 'B' and `compzx` 'n' together.
  it.each([
    ['a personal member reads four rows and no upload button', '', 'n', 4, false],
    ['a business member without a licence reads six rows and the upload button', 'B', 'n', 6, true],
    ['a business member with a licence sees no upload button', 'B', 'y', 6, false],
  ])('%s', (_, userType, compzx, count, button) => {
    const { r, calls } = draw({ ...details, userType, compzx })
    expect(rows(r)).toHaveLength(count)
    expect(rows(r)[0]).toBe('会员名称林小满')
    if (count === 4)
      expect(rows(r)).toEqual(['会员名称林小满', '会员ID80000001', '注册门店Kessuro南山店', '注册时间2024-03-01'])
    else expect(rows(r)).toContain('联系地址南山区科苑路 8 号')
    const upload = r.byTestId('myinfo-upload')
    expect(upload !== null).toBe(button)
    // Without a button the click is skipped, and the expected count is 0.
    upload?.click()
    expect(calls.chooseLicence).toHaveBeenCalledTimes(button ? 1 : 0)
  })

  it('the licence panel shows the picture, its close icon and "确定上传"', () => {
    const { r, calls } = draw({ ...details, userType: 'B', disMask: true, disPanel: true, licencePic: 'blob:x' })
    expect(r.byTestId('myinfo-mask')).not.toBeNull()
    expect(r.byTestId('myinfo-panel')?.querySelector('img[alt="营业执照"]')?.getAttribute('src')).toBe('blob:x')
    r.root.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()
    ;[...r.root.querySelectorAll('button')].find((b) => b.textContent === '确定上传')?.click()
    // The stubs change no data, so the panel stays drawn between the two clicks and both handlers
    // can be checked on one rendering.
    expect(calls.closeLicence).toHaveBeenCalledTimes(1)
    expect(calls.uploadLicence).toHaveBeenCalledTimes(1)
  })
})
