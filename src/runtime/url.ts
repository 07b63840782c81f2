/** The app's base path without its trailing slash ('' at the site root). A relative base gives
 * no fixed prefix to strip, so pages are then addressed from the root. */
function basePath(): string {
  const base = import.meta.env.BASE_URL ?? '/'
  return base.startsWith('/') ? base.replace(/\/+$/, '') : ''
}

/** The address of a page's full path, e.g. '/app/pages/x/x?id=1' under base '/app/'. */
export function toURL(fullPath: string): string {
  return basePath() + fullPath
}

/** The page full path that an address names (the base stripped). */
export function fromURL(href: string): string {
  const url = new URL(href, 'http://localhost')
  const base = basePath()
  let path = url.pathname
  if (base && (path === base || path.startsWith(base + '/'))) path = path.slice(base.length)
  return (path || '/') + url.search
}

/** The address of a file under /static, honouring the base. */
export function staticURL(path: string): string {
  return basePath() + path
}
