import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import type { DB } from './db/index.js'
import type { Settings } from './settings.js'

/** What every route plugin is given. */
export interface AppContext {
  db: DB
  settings: Settings
}

/** One resource group, registered under its path prefix; request and reply types come from the route schemas. */
export type RoutePlugin = FastifyPluginAsyncJsonSchemaToTs<{ Options: AppContext }>
