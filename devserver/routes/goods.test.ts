/*
 * Exercises the goods routes in process, against a registry holding member U1 and its login. The
 * frequent-purchase list is kept in the registry's state, so adding, showing and removing must go
 * through the same registry. Drawn cards are cached by the routes module instead and outlive a
 * registry, while the card test does run the real renderer.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, RawReply, type Ctx, type Registry } from '../api'
import { GOODS } from '../data/goods'
import { createState } from '../state'
import { register } from './goods'

const registry = (): Registry => {
  const r = createRegistry({ apiKey: 'k', fixedSmsCode: '0000', log: () => undefined }, createState())
  r.state.members.set('U1', { userID: 'U1' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

const call = async (r: Registry, path: string, fields: Record<string, string> = {}) => {
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

const sku = GOODS[0].goodsSku

describe('goods stand-in', () => {
  it('sends the goods with its gallery, stock, rows, recommendations and an HTML description', async () => {
    const reply = await call(registry(), 'zorlaEcom/API/dis/goods', { shopTn: 'ZTN0000001', parmSku: sku, userID: '' })
    const data = reply.data as Record<string, string>
    expect(reply.status).toBe('true')
    // `goodsImg` holds three relative paths joined by "|"; a full address is `imgUrl` followed by
    // one of them.
    expect(`${data.imgUrl}${data.goodsImg.split('|')[0]}`).toBe(`http://dev.test/tempImg/goods/${sku}_0.svg`)
    expect(data.goodsText).toMatch(/<img[^>]+width="750"/)
    expect(data.goodsText).toContain('<table')
    // The empty userID and the absent login values make this a guest's request, which is still
    // answered in full.
    expect(data.isJoinMenu).toBe('n')
    const slides = reply.hotGoods as { goodsTn: string }[][]
    // Nine recommendations in slides of three, which needs at least ten goods in GOODS because the
    // goods itself is left out.
    expect(slides.map((s) => s.length)).toEqual([3, 3, 3])
    expect(slides.flat().some((row) => row.goodsTn === sku)).toBe(false)
  })

  it('refuses an unknown goods', async () => {
    expect(await call(registry(), 'zorlaEcom/API/dis/goods', { parmSku: 'nope' })).toMatchObject({ status: 'false' })
  })

  it('keeps the frequent-purchase list per member: add, show, remove; a guest is refused', async () => {
    const r = registry()
    const login = { idCode: 'ID', cookTime: 'CK' }
    expect(await call(r, 'zorlaEcom/API/joinmenu/goods', { ...login, goodsTn: sku, cat: '10' })).toMatchObject({
      status: 'true',
    })
    // Reads the flag back through the goods route, so the list is checked as the client sees it
    // and not by looking into the state.
    const shown = async (fields: Record<string, string> = login) =>
      (
        (await call(r, 'zorlaEcom/API/dis/goods', { parmSku: sku, userID: 'U1', ...fields })).data as {
          isJoinMenu: string
        }
      ).isJoinMenu
    expect(await shown()).toBe('y')
    // Removal names the goods in `goodsSku`, while adding takes it from `goodsTn`.
    await call(r, 'zorlaEcom/API/mymenu/del', { ...login, goodsSku: sku })
    expect(await shown()).toBe('n')
    // The goods exists, so the refusal comes from the missing login values.
    expect(await call(r, 'zorlaEcom/API/joinmenu/goods', { goodsTn: sku })).toMatchObject({ status: 'false' })
  })

  it.each([
    ['no login values', {}],
    ['login values of another member', { idCode: 'ID2', cookTime: 'CK2' }],
    ['a wrong cookTime', { idCode: 'ID', cookTime: 'x' }],
  ])("the goods with a member's number and %s is answered as for a guest", async (_, fields) => {
    const r = registry()
    // U2 gets a working login, so the second case fails only because its number differs from the
    // U1 that is sent.
    r.state.members.set('U2', { userID: 'U2' } as never)
    r.state.logins.set('ID2', { idCode: 'ID2', cookTime: 'CK2', userID: 'U2' })
    // The goods must be in U1's list beforehand: without it the flag would be "n" for everyone and
    // the cases would prove nothing.
    r.state.menus.set('U1', new Set([sku]))
    const reply = await call(r, 'zorlaEcom/API/dis/goods', { parmSku: sku, userID: 'U1', ...fields })
    expect(reply).toMatchObject({ status: 'true', data: { isJoinMenu: 'n' } })
  })

  it('draws the card picture for the id of a gallery address, and 404 for any other', async () => {
    const r = registry()
    const card = await call(r, `zorlaEcom/API/resetgoodspic/${sku}_0.svg`)
    expect(card).toBeInstanceOf(RawReply)
    // The address ends in .svg, but the reply is the PNG drawn from that goods' card.
    expect((card as unknown as RawReply).contentType).toBe('image/png')
    // The card of a goods and price is drawn once: a later request gets the same picture.
    const again = (await call(r, `zorlaEcom/API/resetgoodspic/${sku}_2.svg`)) as unknown as RawReply
    // `toBe` compares identity, so a second drawing with equal bytes would fail. The cache key is
    // made of sku and price without the picture number, hence _0 and _2 share one card.
    expect(again.body).toBe((card as unknown as RawReply).body)
    // "x.png" lacks the "_<digit>.svg" ending that the route requires, so it is turned away before
    // any goods is looked up.
    expect(((await call(r, 'zorlaEcom/API/resetgoodspic/x.png')) as unknown as RawReply).status).toBe(404)
  })
})
