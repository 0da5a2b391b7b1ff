// What server HTML keeps, shared by the browser's sanitiser and the tests' one: it draws as rich text inside its own
// box, and never asks the member for input nor lays itself over the app.

/**
 * Elements dropped from server HTML: form controls and frames would ask for input inside the app's own screen, and a
 * style sheet or a base address would change the whole app, not just the text. Scripts go by the sanitiser's defaults.
 */
export const FORBIDDEN_TAGS: readonly string[] = [
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'form',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
]

const SIDES = ['top', 'right', 'bottom', 'left']
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left']

/** Margins and paddings, which may not be negative: a negative one would pull the text over its neighbours. */
const SPACING = new Set(SIDES.flatMap((s) => [`margin-${s}`, `padding-${s}`]))

/**
 * The inline style properties rich text needs, as the style declaration lists them (shorthands come out as these).
 * `display` stays because the pictures are laid out as centred blocks.
 */
const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'line-height',
  'vertical-align',
  'display',
  ...SPACING,
  ...SIDES.flatMap((s) => [`border-${s}-width`, `border-${s}-style`, `border-${s}-color`]),
  ...CORNERS.map((c) => `border-${c}-radius`),
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'max-width',
  'max-height',
])

/** Colour functions are the only functions a kept value may hold: no url(), var(), env(), calc(), expression(). */
const KEPT_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const FUNCTION_NAME = /([a-z0-9_-]*)\s*\(/gi
const NEGATIVE = /(?:^|[\s,(])-/

/** The parsed inline style of an element, as a style declaration lists it. */
export interface StyleDeclaration {
  readonly length: number
  item(index: number): string
  getPropertyValue(property: string): string
}

function keptValue(property: string, value: string): boolean {
  if (value === '' || value.includes('\\')) return false
  for (const [, name] of value.matchAll(FUNCTION_NAME)) if (!KEPT_FUNCTIONS.has(name.toLowerCase())) return false
  return !(SPACING.has(property) && NEGATIVE.test(value))
}

/** The declarations of a parsed inline style that rich text keeps, as style text; priorities ("!important") go. */
export function keptStyle(style: StyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i).toLowerCase()
    if (!KEPT_PROPERTIES.has(property)) continue
    const value = style.getPropertyValue(property).trim()
    if (keptValue(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** An element of server HTML, as both the browser's DOM and the tests' one give it. */
export interface StyledElement {
  hasAttribute(name: string): boolean
  setAttribute(name: string, value: string): void
  removeAttribute(name: string): void
  readonly style?: StyleDeclaration
}

/** Cuts an element's inline style down to what rich text keeps; an element left with none loses the attribute. */
export function cutInlineStyle(el: StyledElement): void {
  if (!el.hasAttribute('style')) return
  const kept = el.style ? keptStyle(el.style) : ''
  if (kept === '') el.removeAttribute('style')
  else el.setAttribute('style', kept)
}
