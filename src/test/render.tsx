// View tests: draw a view into a detached element (happy-dom) and read what the member would read.
import { render, type ComponentChildren } from 'preact'
import { act } from 'preact/test-utils'

export interface Rendered {
  root: HTMLElement
  /** The visible text, whitespace folded. */
  text(): string
  /** Elements by their data-testid. */
  byTestId(id: string): HTMLElement | null
  rerender(node: ComponentChildren): void
  unmount(): void
}

/** Draws a tree and lets its effects run. */
export function renderNode(node: ComponentChildren): Rendered {
  const root = document.createElement('div')
  document.body.appendChild(root)
  act(() => {
    render(node, root)
  })
  return {
    root,
    text: () => (root.textContent ?? '').replace(/\s+/g, ' ').trim(),
    byTestId: (id) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    rerender(next) {
      act(() => {
        render(next, root)
      })
    },
    unmount() {
      act(() => {
        render(null, root)
      })
      root.remove()
    },
  }
}
