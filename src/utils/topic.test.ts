/*
 * Checks which server values become a background style and which are dropped.
 */
import { describe, expect, it } from 'vitest'
import { backgroundStyle } from './topic'

describe('MM background', () => {
  // Both patterns must match the whole trimmed value, so `red;position:fixed` gives undefined
  // although it begins with a colour.
  it.each([
    ['#fbe3c4', { backgroundColor: '#fbe3c4' }],
    ['pink', { backgroundColor: 'pink' }],
    ['rgba(255, 0, 0, 0.5)', { backgroundColor: 'rgba(255, 0, 0, 0.5)' }],
    ['https://img.test/bg.png', { backgroundImage: 'url("https://img.test/bg.png")' }],
    ['red;position:fixed', undefined],
    ['url(javascript:alert(1))', undefined],
    ['https://img.test/a.png") ; top:0 ("', undefined],
    ['', undefined],
  ])('%s', (value, style) => {
    expect(backgroundStyle(value)).toEqual(style)
  })
})
