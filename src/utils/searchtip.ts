// The search history kept under `searchTip`: every word preceded by "|", oldest first.

/** Storage key of the search history. */
export const SEARCH_TIP_KEY = 'searchTip'

const HISTORY_SHOWN = 10

const wordsOf = (text: string) => text.split('|').filter((w) => w !== '')

/** The newest words of the history, newest first. */
export function historyWords(text: string): string[] {
  return wordsOf(text).slice(-HISTORY_SHOWN).reverse()
}

/** The history after searching a word: a word stored before moves to the newest place, each word stands once. */
export function addSearchWord(text: string, word: string): string {
  if (!text) return `|${word}`
  const words = wordsOf(text)
  // Already the newest: the text stays exactly as it was.
  if (words[words.length - 1] === word) return text
  if (!words.includes(word)) return `${text}|${word}`
  return [...words.filter((w) => w !== word), word].map((w) => `|${w}`).join('')
}
