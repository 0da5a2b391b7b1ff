/*
 * Pins the history text format, words each preceded by "|" and oldest first, by reading it back
 * and by adding words to it.
 */
import { describe, expect, it } from 'vitest'
import { addSearchWord, historyWords } from './searchtip'

describe('search history', () => {
  it('shows the newest 10 of 12 stored words, newest first; nothing for an empty history', () => {
    const stored = Array.from({ length: 12 }, (_, i) => `|w${i + 1}`).join('')
    // Of the twelve words, w1 and w2 fall outside the last ten.
    expect(historyWords(stored)).toEqual(['w12', 'w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3'])
    expect(historyWords('')).toEqual([])
  })

  // Matching is on whole words, so 牛奶 is new beside 牛奶盒; a space counts as a word because only
  // empty pieces are dropped.
  it.each([
    ['an empty history', '', '牛奶', '|牛奶'],
    ['a new word', '|大米|啤酒', '牛奶', '|大米|啤酒|牛奶'],
    ['the newest word (left exactly as stored)', '|大米|啤酒', '啤酒', '|大米|啤酒'],
    ['an older word (moved to the end)', '|大米|啤酒|纸品', '大米', '|啤酒|纸品|大米'],
    ['a word that is part of a stored one', '|牛奶盒', '牛奶', '|牛奶盒|牛奶'],
    ['a single space', '|大米', ' ', '|大米| '],
  ])('searching %s', (_, before, word, after) => {
    expect(addSearchWord(before, word)).toBe(after)
  })

  it('stores a word with "|" as typed; it comes back as separate words', () => {
    const text = addSearchWord('|大米', '可乐|雪碧')
    expect(text).toBe('|大米|可乐|雪碧')
    expect(historyWords(text)).toEqual(['雪碧', '可乐', '大米'])
  })
})
