import DOMPurify from 'dompurify'

/** Server HTML (goods descriptions, articles, agreements) cleaned before it reaches v-html. */
export function sanitizeHTML(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
}
