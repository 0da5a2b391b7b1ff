// @vitest-environment happy-dom
// What server HTML keeps, through the tests' sanitiser (happy-dom parses inline styles as a browser does; the browser's
// DOMPurify is tried in the browser tests).
import { describe, expect, it } from 'vitest'
import { memoryHtml } from './memory/html'

/** The sanitised HTML, parsed again, as the screen's box will hold it. */
async function drawn(html: string): Promise<HTMLElement> {
  // The box is never attached to the page; parsing the sanitised text a second time means the
  // checks see the elements a screen would get, not the sanitiser's own tree.
  const box = document.createElement('div')
  box.innerHTML = await memoryHtml.sanitize(html)
  return box
}

describe('server HTML', () => {
  it('keeps no form control or frame, so it cannot ask for input', async () => {
    // The form controls and frames sit inside a full-screen div, so one input tries both the
    // element list and the style rules, including on nested children.
    const box = await drawn(
      '<div style="position:fixed;inset:0;z-index:99999"><p>领奖</p><input placeholder="密码"><button>确定</button>' +
        '<textarea></textarea><select><option>1</option></select><form action="/x"></form>' +
        '<iframe src="/x"></iframe><object data="x"></object><embed src="x"></div>',
    )
    expect(box.textContent).toContain('领奖')
    expect(box.querySelectorAll('input, button, textarea, select, option, form, iframe, object, embed')).toHaveLength(0)
    // The div itself is kept, but position, inset and z-index are not among the kept properties;
    // with nothing left, cutInlineStyle removes the attribute rather than leaving it empty.
    expect(box.querySelector('div')!.hasAttribute('style')).toBe(false)
  })

  // Each row gives a case name, the style sent and the exact attribute expected, null meaning no
  // attribute at all. Shorthands come back as their single properties: margin:-40px 0 0 -10px
  // loses its top and left as negative, while right and bottom stay as 0px, and padding:4px
  // becomes four entries.
  it.each([
    ['positioning over the app', 'position:fixed;inset:0;z-index:99999', null],
    ['a transform and an offset', 'transform:translateY(-100px);top:-50px;left:0', null],
    [
      'negative margins, the others kept',
      'margin:-40px 0 0 -10px;padding:4px',
      'margin-right: 0px; margin-bottom: 0px; padding-top: 4px; padding-right: 4px; padding-bottom: 4px; padding-left: 4px',
    ],
    ['a negative margin worked out', 'margin-top:calc(0px - 99px)', null],
    ['url() in a background', 'background:url(x.png) #fff', 'background-color: #fff'],
    ['var() in a colour', 'color:var(--brand);font-size:14px', 'font-size: 14px'],
    ['expression() in a width', 'width:expression(alert(1))', null],
    ['an escaped function name', 'color:u\\72l(x)', null],
    ['"!important"', 'color:red !important;width:100px!important', 'color: red; width: 100px'],
    ['a later "!important" with var()', 'color:red;color:var(--x) !important', null],
    [
      'colours, sizes, weight, alignment, decoration and line height',
      'color:#c00;background-color:rgb(255, 240, 0);font-size:16px;font-weight:bold;font-style:italic;' +
        'text-align:center;text-decoration:underline;line-height:1.8',
      'color: #c00; background-color: rgb(255, 240, 0); font-size: 16px; font-weight: bold; font-style: italic; ' +
        'text-align: center; text-decoration: underline; line-height: 1.8',
    ],
    [
      'borders and sizes of a table cell',
      'border-bottom:1px solid #ddd;width:120px;height:40px',
      'border-bottom-width: 1px; border-bottom-style: solid; border-bottom-color: #ddd; width: 120px; height: 40px',
    ],
  ])('an inline style with %s keeps only what rich text needs', async (_case, style, kept) => {
    // The style goes between double quotes, so a row's style must not contain one.
    const box = await drawn(`<p style="${style}">说明</p>`)
    // Compares the whole string, so the order and spacing of the declarations count too.
    expect(box.querySelector('p')!.getAttribute('style')).toBe(kept)
    // However much of the style is cut, the text must survive.
    expect(box.textContent).toBe('说明')
  })
})
