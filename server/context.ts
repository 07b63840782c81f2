import type { FastifyInstance } from 'fastify'
import type { DB } from './db/index.js'
import type { Settings } from './settings.js'

/** What every route module is given. */
export interface AppContext {
  db: DB
  settings: Settings
}

/** One group of routes, mirroring one module of the app's server API. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void
