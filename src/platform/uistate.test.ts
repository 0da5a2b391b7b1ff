/*
 * Checks how the UI store's back key treats modals: it returns false with none open, and otherwise
 * true, cancelling the modal or leaving it open.
 */
import { describe, expect, it } from 'vitest'
import type { ModalResult } from './types'
import { createUiStore } from './uistate'

describe('the back key over a modal', () => {
  it('goes to the screens when no modal is open', () => {
    expect(createUiStore().backKey()).toBe(false)
  })

  it('answers a modal as its cancel button, then shows the next one queued', async () => {
    const ui = createUiStore()
    const first = ui.service.showModal({ title: '签到定位', content: '必须授权定位才能签到集印花' })
    // Waits in the queue, because the first modal is still unanswered.
    void ui.service.showModal({ title: '提示', content: '支付失败', showCancel: false })
    expect(ui.backKey()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(ui.get().modal?.options.content).toBe('支付失败')
  })

  it('is swallowed by a modal without a cancel button, which stays open', async () => {
    const ui = createUiStore()
    let answer: ModalResult | undefined
    void ui.service.showModal({ title: '提示', content: '支付失败', showCancel: false }).then((r) => (answer = r))
    expect(ui.backKey()).toBe(true)
    // A wrongly resolved modal would run its then callback during this microtask turn; without the
    // wait, the next check would pass regardless.
    await Promise.resolve()
    expect(answer).toBeUndefined()
    expect(ui.get().modal?.options.content).toBe('支付失败')
  })
})
