// Memoised components on plain Preact. preact/compat would do the same, but it comes with React shims that would ride
// in the app's first script and wrap every element the app draws.
import { createElement, type Component, type FunctionComponent } from 'preact'

/** Props are the same when every key holds the same value on both sides. */
export function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  for (const key in x) if (!(key in y)) return false
  for (const key in y) if (x[key] !== y[key]) return false
  return true
}

/** A component that is drawn again only when its props change: key by key, or as `same` tells. */
export function memo<P extends object>(
  component: FunctionComponent<P>,
  same: (prev: P, next: P) => boolean = sameProps,
): FunctionComponent<P> {
  function Memoed(this: Component<P>, props: P) {
    this.shouldComponentUpdate = (next: P) => !same(this.props as P, next)
    return createElement(component, props)
  }
  Memoed.displayName = `Memo(${component.displayName ?? component.name})`
  return Memoed
}
