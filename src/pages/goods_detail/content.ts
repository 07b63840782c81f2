import { sanitizeHTML } from '@/utils/sanitize'

/**
 * The description's HTML, cleaned, with its pictures loading only when scrolled near. The marks
 * are set in an inert template (nothing loads there) before cleaning, so cleaning comes last.
 */
export function descriptionHTML(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  for (const img of tpl.content.querySelectorAll('img')) {
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
  }
  return sanitizeHTML(tpl.innerHTML)
}
