import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/**
 * Server HTML (goods descriptions, articles, agreements, notices) made safe to show inside a box
 * of our page: no script, no frames or forms, no style that lifts it out of its box (fixed or
 * absolute positions, z-index, negative margins, transforms, fixed widths), no class or id that
 * could pick up our own styles, pictures lazy, tables wrapped so that they scroll inside.
 *
 * Written as one self-contained function over the purifier it is given, so that a browser test
 * can run this very code against the real DOMPurify in Chromium.
 */
export function cleanRichHTML(purify: Purifier, html: string): string {
  const config = {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal'],
    FORBID_ATTR: ['class', 'id', 'name', 'target', 'autofocus', 'tabindex', 'contenteditable', 'popover'],
    RETURN_DOM_FRAGMENT: true as const,
  }
  // Lengths that are not relative to the box (px, em, vw...) would overflow a phone.
  const fixedLength = /^-?\d/
  const dropped = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate', 'scale', 'rotate', 'zoom', 'min-width', 'max-width', 'white-space']
  const margins = ['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'margin-inline', 'margin-block', 'margin-inline-start', 'margin-inline-end', 'margin-block-start', 'margin-block-end']

  const hook = (node: Element) => {
    if (!(node instanceof HTMLElement)) return
    const style = node.style
    if (node.hasAttribute('style')) {
      for (const name of dropped) style.removeProperty(name)
      for (const name of margins) if (style.getPropertyValue(name).includes('-')) style.removeProperty(name)
      const width = style.getPropertyValue('width')
      if (width && !width.endsWith('%') && fixedLength.test(width)) style.removeProperty('width')
      if (node.tagName === 'IMG' || node.tagName === 'VIDEO') style.removeProperty('height')
      if (!style.length) node.removeAttribute('style')
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  }

  purify.addHook('afterSanitizeAttributes', hook)
  let fragment: DocumentFragment | null
  try {
    fragment = purify.sanitize(html, config)
  } finally {
    purify.removeHook('afterSanitizeAttributes', hook)
  }
  if (!fragment) return ''
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    const box = document.createElement('div')
    box.setAttribute('data-rich-table', '')
    table.replaceWith(box)
    box.append(table)
  }
  const out = document.createElement('div')
  out.append(fragment)
  return out.innerHTML
}

/** Server HTML cleaned for `v-html`; anything but a non-empty text gives an empty one. */
export function sanitizeHTML(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return cleanRichHTML(DOMPurify, html)
}
