/** The express companies' icons, drawn from their codes. */
import type { RoutePlugin } from '../context.js'
import { PICTURE } from '../demo/routes.js'
import { NotFoundError } from '../http/envelope.js'
import { expressCompanies, type ExpressRow } from './express.js'

/** A round badge with the company's code, in its colour. */
function iconSvg(e: ExpressRow): string {
  // Longer codes get smaller letters to stay inside the circle: two letters are drawn at 20, three
  // at 15.
  const size = e.code.length > 2 ? 15 : 20
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="32" fill="hsl(${e.hue}, 70%, 45%)"/>
<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${e.code}</text>
</svg>`
}

export const expressIconRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/:file', PICTURE, async (request, reply) => {
    // Only lower-case letters followed by ".svg" give a code: "ab.svg" gives "ab", while "AB.svg"
    // gives undefined and ends as not found.
    const code = /^([a-z]+)\.svg$/.exec(request.params.file)?.[1]
    // The table's code is lowered because `expressIconPath` writes it that way. The badge then
    // shows the code as stored, not the text from the address.
    const company = code ? expressCompanies(db).find((e) => e.code.toLowerCase() === code) : undefined
    if (!company) throw new NotFoundError()
    // Browsers may keep the picture for 86,400 seconds, so a changed colour can take a day to
    // appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(iconSvg(company))
  })
}
