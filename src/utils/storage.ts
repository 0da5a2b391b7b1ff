import { platform } from '../platform'
import type { StoredValue } from '../platform/types'

/** A stored text, "" when the key is absent or holds no text. */
export function storedText(key: string): string {
  const v = platform.storage.get(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A stored record, or undefined when the key is absent or holds something else. */
export function storedRecord(key: string): Record<string, StoredValue> | undefined {
  const v = platform.storage.get(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
}
