/*
 * Answers a client's question whether a newer version exists and serves the packages that the
 * answer points to. Both plugins work from the same `upgrade` settings and build file names with
 * `packageName`, so a link given out by the check is one the download route accepts for as long as
 * `latestVersion` stays the same. Neither route keeps state or touches the database.
 */
import type { RoutePlugin } from '../context.js'
import { demoPackage, packageName, packageSize, type PackageKind } from './downloads.js'
import { NotFoundError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, FILE_REPLY, INT, record, STR } from '../../protocol/schema.js'
import { baseUrl } from '../http/urls.js'
import { compareVersions, VERSION_PATTERN } from './version.js'
import { PUBLIC } from '../http/access.js'

/**
 * Only `versionName` is required, and the handler reads no other body field. The seven names in
 * the list after the reply's fields are those the up-to-date answer leaves out; `updateFlag` and
 * `version` are in both answers.
 */
const checkSchema = {
  body: {
    type: 'object',
    required: ['versionName'],
    properties: {
      versionName: { type: 'string', pattern: VERSION_PATTERN, maxLength: 32 },
      versionCode: { type: ['integer', 'string'], maxLength: 32 },
      appName: { type: 'string', maxLength: 100 },
      timestamp: { type: ['integer', 'string'], maxLength: 32 },
      platform: { type: 'string', maxLength: 20 },
    },
  },
  response: envelope(
    record(
      {
        updateFlag: INT,
        version: STR,
        updateLog: STR,
        forceUpdate: INT,
        isSilence: INT,
        wgtFlag: INT,
        updateUrl: STR,
        wgtUrl: STR,
        size: INT,
      },
      ['updateLog', 'forceUpdate', 'isSilence', 'wgtFlag', 'updateUrl', 'wgtUrl', 'size'],
    ),
  ),
} as const

const fileSchema = { params: { type: 'object', required: ['file'], properties: { file: STR } }, response: FILE_REPLY } as const

const TYPES: Record<PackageKind, string> = {
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/octet-stream',
}

export const upgradeRoutes: RoutePlugin = async (app, { settings }) => {
  const { upgrade } = settings

  app.post('/check', { schema: checkSchema, config: PUBLIC }, async (request) => {
    const lang = request.lang
    // Equal counts as up to date, and so does a client ahead of the server. Missing parts count as
    // 0: with 1.2.0 as the latest, a client on "v1.2" compares as 0 and gets `updateFlag` 0.
    if (compareVersions(upgrade.latestVersion, request.body.versionName) <= 0) {
      return ok({ updateFlag: 0, version: upgrade.latestVersion }, msg(lang, 'upgrade_latest'))
    }
    const downloads = `${baseUrl(request)}downloads/`
    // Both links are sent whatever `wgtFlag` says, but `size` describes just one package: the wgt
    // when that flag is set, otherwise the apk.
    return ok(
      {
        updateFlag: 1,
        updateLog: upgrade.log ?? msg(lang, 'upgrade_log'),
        forceUpdate: upgrade.force ? 1 : 0,
        isSilence: upgrade.silent ? 1 : 0,
        version: upgrade.latestVersion,
        wgtFlag: upgrade.wgt ? 1 : 0,
        updateUrl: downloads + packageName('apk', upgrade.latestVersion),
        wgtUrl: downloads + packageName('wgt', upgrade.latestVersion),
        size: packageSize(upgrade.wgt ? 'wgt' : 'apk'),
      },
      msg(lang, 'upgrade_found'),
    )
  })

}

export const downloadRoutes: RoutePlugin = async (app, { settings }) => {
  const { upgrade } = settings
  app.get('/:file', { schema: fileSchema, config: PUBLIC }, async (request, reply) => {
    // The requested name is compared with the two names of the current version, so a link to an
    // earlier version ends in a 404 once `latestVersion` changes. It also means the name echoed in
    // the header below is one built here.
    const kind = (['apk', 'wgt'] as const).find((k) => request.params.file === packageName(k, upgrade.latestVersion))
    if (!kind) throw new NotFoundError()
    const body = demoPackage(kind, upgrade.latestVersion)
    return reply
      .type(TYPES[kind])
      .header('content-length', body.length)
      .header('content-disposition', `attachment; filename="${request.params.file}"`)
      .send(body)
  })
}
