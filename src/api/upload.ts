import { config } from '@/config'
import { platform } from '@/platform'
import { storedToken } from '@/platform/storage/keys'
import type { Envelope } from './request'

export interface UploadArgs {
  /** upload path, e.g. "/messageRecord/uploadFile" */
  path: string
  file: Blob
  fileName?: string
  /** name of the file part */
  name: string
  formData?: Record<string, string | number>
  /** the share sent so far, 0 to 1 */
  onProgress?: (sent: number) => void
}

/**
 * Sends a file as a multipart form, outside the request layer: no token check, no
 * "Platform" header, no envelope reaction. Gives the parsed envelope, or null when the
 * transport fails or the reply is not an envelope; the caller tests `code` itself.
 */
export async function upload<T = unknown>(args: UploadArgs): Promise<Envelope<T> | null> {
  try {
    const res = await platform.http.upload({
      url: config.apiBase + args.path,
      file: args.file,
      fileName: args.fileName,
      name: args.name,
      formData: args.formData,
      headers: { Authorization: storedToken(platform.storage) },
      timeout: config.timeout,
      onProgress: args.onProgress,
    })
    const body = JSON.parse(res.data) as unknown
    if (!body || typeof body !== 'object' || typeof (body as Envelope).code !== 'number') return null
    return body as Envelope<T>
  } catch {
    return null
  }
}
