/*
 * Opens the server page with different queries and checks the title and the web view address it
 * derives from them. `open` builds the link with `buildUrl`, so values pass through the same query
 * handling as a real link, and returns the server address for comparison.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../app/globalData'
import { buildUrl } from '../../framework/query'
import { createTestApp, TEST_ORIGIN } from '../../test/harness'
import type ShopfilePage from './shopfile'

async function open(query: Record<string, string>) {
  const app = createTestApp()
  const page = await app.open<typeof ShopfilePage>(buildUrl('pages/shopfile/shopfile', query))
  return { page, title: app.router.entries().at(-1)?.title, base: globalData.serverUrl }
}

describe('server page', () => {
  // `toString` is a name every plain object inherits: it must get the default title, not the
  // inherited function, which is why the page looks at own keys only.
  it.each([
    ['sendDece', '配送规则'],
    ['cumsterLever', '用户权益'],
    ['zorlaDece', '规则公示'],
    ['whatDo', '常见问题'],
    ['aboutUs', '关于我们'],
    ['summerRules', 'ZorlaKessuro'],
    ['toString', 'ZorlaKessuro'],
  ])('"%s" shows its page with the title %s', async (module, expected) => {
    const { page, title, base } = await open({ module })
    expect(title).toBe(expected)
    expect(page.data.web_src).toBe(`${base}zorlaEcom/API/zorlaGo/${module}`)
    expect(base.startsWith(TEST_ORIGIN)).toBe(true)
  })

  it('a file page of a push: parm names it when other is given and module is not', async () => {
    const { page, title, base } = await open({ other: 'push', parm: 'F2024' })
    expect(title).toBe('ZorlaKessuro')
    expect(page.data.web_src).toBe(`${base}zorlaEcom/API/disFile/F2024`)
  })

  // In turn: no `other`, an empty `parm`, and no parameters at all.
  it.each([[{ parm: 'F2024' }], [{ other: 'x', parm: '' }], [{}]])('%o shows nothing', async (query) => {
    expect((await open(query)).page.data.web_src).toBe('')
  })

  it('a page name stays one segment: it cannot reach another path or add a query', async () => {
    const { page, base } = await open({ module: '../../zorlaAdmin/API/x?a=1' })
    expect(page.data.web_src).toBe(`${base}zorlaEcom/API/zorlaGo/..%2F..%2FzorlaAdmin%2FAPI%2Fx%3Fa%3D1`)
    // Parsing the address proves that the encoded slashes and dots are not resolved into a step
    // up.
    expect(new URL(page.data.web_src).pathname.startsWith('/zorlaEcom/API/zorlaGo/')).toBe(true)
  })
})
