/** The articles' pictures, drawn per id so that no binary files ship with the server. */
import type { RoutePlugin } from '../context.js'
import { PICTURE } from '../demo/routes.js'
import { NotFoundError } from '../http/envelope.js'

export function articleSvg(id: number): string {
  // Multiplying by 47 sets neighbouring ids far apart on the colour wheel, and the remainder keeps
  // the hue within 0 to 359: id 3 gives 141, id 8 gives 376 and so 16.
  const hue = (id * 47) % 360
  const from = `hsl(${hue},70%,62%)`
  const to = `hsl(${(hue + 40) % 360},65%,45%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="480" height="320" fill="url(#g)"/>
<circle cx="380" cy="70" r="110" fill="#ffffff" opacity="0.12"/><circle cx="90" cy="300" r="80" fill="#ffffff" opacity="0.1"/>
<rect x="60" y="96" width="200" height="20" rx="10" fill="#ffffff" opacity="0.9"/>
<rect x="60" y="136" width="300" height="14" rx="7" fill="#ffffff" opacity="0.6"/>
<rect x="60" y="164" width="260" height="14" rx="7" fill="#ffffff" opacity="0.6"/>
<text x="60" y="250" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="40" fill="#ffffff">Kalpo</text>
</svg>
`
}

export const articlePictureRoutes: RoutePlugin = async (app) => {
  app.get('/:file', PICTURE, async (request, reply) => {
    // Must accept the names articlePicture builds. Ids run from 1 to nine digits without leading
    // zeros, so `article-0.svg` and `article-007.svg` are not found. The database is not asked: an
    // id without an article still gets a picture.
    const m = /^article-([1-9]\d{0,8})\.svg$/.exec(request.params.file)
    if (!m) throw new NotFoundError()
    // The drawing depends on the id alone, so clients may keep it for a day.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(articleSvg(Number(m[1])))
  })
}
