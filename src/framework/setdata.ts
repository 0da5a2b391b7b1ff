// Copy-on-write update of a screen's data by dotted paths.

type Rec = Record<string, unknown>

const isIndex = (key: string) => /^(0|[1-9]\d*)$/.test(key)

/** A step that holds nothing to walk into: absent, null, "", a non-object, or an empty list addressed by a name. */
function needsRecord(value: unknown, nextKey: string): boolean {
  if (value === undefined || value === null || value === '') return true
  if (typeof value !== 'object') return true
  return Array.isArray(value) && value.length === 0 && !isIndex(nextKey)
}

function shallowCopy(value: object): Rec | unknown[] {
  return Array.isArray(value) ? value.slice() : { ...(value as Rec) }
}

/**
 * Applies the changes in key order and returns the new data; `data` itself is not touched. Each key is split at ".";
 * every missing or empty step becomes an empty record, then the last step is set. Only the records along a changed
 * path are copied, so every untouched branch keeps its identity.
 */
export function applyChanges<D extends object>(data: D, changes: Record<string, unknown>): D {
  const root = { ...(data as Rec) }
  // Records copied during this call may be written again in place.
  const fresh = new Set<object>([root])
  for (const key of Object.keys(changes)) {
    const parts = key.split('.')
    let node: Rec = root
    for (let i = 0; i < parts.length - 1; i++) {
      const part = parts[i]
      const current = node[part]
      let next: Rec
      if (needsRecord(current, parts[i + 1])) next = {}
      else if (fresh.has(current as object)) next = current as Rec
      else next = shallowCopy(current as object) as Rec
      fresh.add(next)
      node[part] = next
      node = next
    }
    node[parts[parts.length - 1]] = changes[key]
  }
  return root as D
}
