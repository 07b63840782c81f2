import { t } from '@/locale'
import { downscale } from '@/platform/picture'
import { log } from '@/utils/log'
import { TransportError } from '@/utils/net'
import { notify, postForm } from '@/utils/request'

export const UPLOAD_PATH = 'api/file/formimage'

export interface UploadResult {
  /** Where to display the stored picture. */
  uri: string
  /** The stored picture's path: what the app sends back to the server. */
  base_uri: string
}

async function readPicture(path: string | Blob): Promise<File> {
  if (typeof path !== 'string') return path instanceof File ? path : new File([path], 'image', { type: path.type })
  try {
    const blob = await (await fetch(path)).blob()
    return new File([blob], 'image', { type: blob.type })
  } catch (err) {
    throw new TransportError(`picture unreadable: ${err instanceof Error ? err.message : String(err)}`)
  }
}

/**
 * Uploads one picture (a picked File, or the local address of one), shrunk first, through the
 * request pipeline: the same headers, time-out, toasts and sign-out as every other call.
 */
export async function uploadFile(path: string | Blob): Promise<UploadResult> {
  const picture = await downscale(await readPicture(path))
  const form = new FormData()
  form.append('file', picture, picture.name)
  const data = await postForm<Partial<UploadResult> | null>(UPLOAD_PATH, form)
  const baseUri = data && typeof data === 'object' ? data.base_uri : undefined
  if (typeof baseUri !== 'string' || !baseUri) {
    log.warn('upload reply without base_uri')
    notify(t('common.system_error'))
    throw new TransportError('upload reply without base_uri')
  }
  return { uri: typeof data?.uri === 'string' && data.uri ? data.uri : baseUri, base_uri: baseUri }
}
