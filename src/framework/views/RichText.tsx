// Server HTML drawn as the phone draws rich text: inside its own box, and no link in it takes the member out of the app.

/** Draws sanitised HTML in the rich-text box; a tap on a link (or an image map's area) goes nowhere. */
export function RichText({ html, class: cls, testId }: { html: string; class: string; testId?: string }) {
  return (
    <div
      class={`${cls} zr-richtext`}
      data-testid={testId}
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest('a, area')) e.preventDefault()
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  )
}
