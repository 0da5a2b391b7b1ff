// @vitest-environment happy-dom
import { render } from 'preact'
import { act } from 'preact/test-utils'
import { describe, expect, it } from 'vitest'
import { memo } from './memo'

describe('memo', () => {
  // Each call makes its own component and log, so the tests share nothing. Without `same`, memo
  // receives undefined and falls back to sameProps.
  function setup(same?: (a: { label: string; n: number }, b: { label: string; n: number }) => boolean) {
    const drawn: string[] = []
    const Row = memo(({ label, n }: { label: string; n: number }) => {
      drawn.push(label)
      return <span>{`${label}${n}`}</span>
    }, same)
    const root = document.createElement('div')
    // Draws into one root, so a second call updates the rows matched by key instead of mounting
    // new ones.
    const draw = (rows: { label: string; n: number }[]) =>
      act(() =>
        render(
          <>
            {rows.map((r) => (
              <Row key={r.label} {...r} />
            ))}
          </>,
          root,
        ),
      )
    return { drawn, root, draw }
  }

  it('draws again only the row whose props changed', () => {
    const { drawn, root, draw } = setup()
    draw([
      { label: 'a', n: 1 },
      { label: 'b', n: 1 },
    ])
    // Emptied in place, because Row pushes to this very array.
    drawn.length = 0
    draw([
      { label: 'a', n: 1 },
      { label: 'b', n: 2 },
    ])
    expect(drawn).toEqual(['b'])
    expect(root.textContent).toBe('a1b2')
  })

  it('follows its own comparison where one is given', () => {
    // Compares labels alone, so n going from 1 to 2 counts as no change and the old text a1 stays.
    const { drawn, root, draw } = setup((a, b) => a.label === b.label)
    draw([{ label: 'a', n: 1 }])
    drawn.length = 0
    draw([{ label: 'a', n: 2 }])
    expect(drawn).toEqual([])
    expect(root.textContent).toBe('a1')
  })
})
