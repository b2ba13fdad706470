export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body of a POST */
  body?: unknown
  timeout: number
}

export interface HttpResponse {
  status: number
  /** the body parsed as JSON, or the raw text when it is not JSON */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** a file chosen or recorded on the device */
  file: Blob
  fileName?: string
  /** name of the file part */
  name: string
  formData?: Record<string, string | number>
  headers: Record<string, string>
  timeout: number
  /** the share of the file sent so far, from 0 to 1, as the upload goes */
  onProgress?: (sent: number) => void
}

export interface UploadResponse {
  status: number
  /** the reply body as text */
  data: string
}

/** HTTP transport; rejects on time-out or transport failure. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}
