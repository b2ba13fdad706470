/*
 * Carries requests over fetch and uploads over XMLHttpRequest, resolving both with a status and
 * the reply's content. request takes its time limit from withTimeout and tries to parse the reply
 * as JSON; upload uses the limit built into XMLHttpRequest and hands back plain text. Error
 * statuses such as 500 still resolve, so callers must check the status.
 */
import type { Http, HttpResponse } from './index'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), timeout)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Text that is not valid JSON, an empty reply included, comes back unchanged instead of throwing.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch-based requests; uploads by XMLHttpRequest, whose upload reports its progress. Both are injected so they can be replaced. */
export function createBrowserHttp(fetchFn: typeof fetch = (...a) => fetch(...a), newXhr: () => XMLHttpRequest = () => new XMLHttpRequest()): Http {
  return {
    request({ url, method, headers, body, timeout }) {
      return withTimeout<HttpResponse>(timeout, async (signal) => {
        const res = await fetchFn(url, {
          method,
          headers,
          body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
          // replies are live data: a cached GET would also make a retry wait behind a hanging one
          cache: 'no-store',
          signal,
        })
        return { status: res.status, data: parseBody(await res.text()) }
      })
    },
    upload({ url, file, fileName, name, formData, headers, timeout, onProgress }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(formData ?? {})) form.append(k, String(v))
      form.append(name, file, fileName ?? (file instanceof File ? file.name : 'file'))
      return new Promise((resolve, reject) => {
        const xhr = newXhr()
        xhr.open('POST', url)
        // Headers can be set only between open and send; earlier or later the call throws.
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
        xhr.timeout = timeout
        xhr.upload.onprogress = (e) => {
          // With 50 of 200 bytes sent this reports 0.25. Events without a known total are skipped,
          // as no fraction can be worked out.
          if (e.lengthComputable && e.total > 0) onProgress?.(Math.min(1, e.loaded / e.total))
        }
        xhr.onload = () => resolve({ status: xhr.status, data: String(xhr.responseText ?? '') })
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('timeout'))
        xhr.onabort = () => reject(new Error('aborted'))
        xhr.send(form)
      })
    },
  }
}
