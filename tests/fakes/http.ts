import type { Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '@/platform/http'

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>

/** Records every request; answers through the handler (an empty 200 envelope by default). */
export function createFakeHttp() {
  let handler: HttpHandler = () => ({ status: 200, data: { code: 200, msg: '', data: null } })
  let uploadHandler: UploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: '' }) })
  const http = {
    requests: [] as HttpRequest[],
    uploads: [] as UploadRequest[],
    handle(fn: HttpHandler) {
      handler = fn
    },
    handleUpload(fn: UploadHandler) {
      uploadHandler = fn
    },
    /** The latest upload reports that this share of its file (0 to 1) is sent. */
    progress(sent: number) {
      http.uploads.at(-1)?.onProgress?.(sent)
    },
    /** path + query of each request, without the base address */
    paths(base = '') {
      return http.requests.map((r) => (base && r.url.startsWith(base) ? r.url.slice(base.length) : r.url))
    },
    async request(req: HttpRequest) {
      http.requests.push(req)
      return handler(req)
    },
    async upload(req: UploadRequest) {
      http.uploads.push(req)
      return uploadHandler(req)
    },
  } satisfies Http & Record<string, unknown>
  return http
}
export type FakeHttp = ReturnType<typeof createFakeHttp>
