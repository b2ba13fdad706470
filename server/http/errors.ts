import type { FastifyError, FastifyInstance } from 'fastify'
import { notSignedIn, NotSignedIn, Refusal, refuse } from './envelope'

const FIELD_NAMES: Record<string, string> = { querystring: '参数', body: '请求内容', params: '路径参数', headers: '请求头' }

const speaksEnvelope = (url: string) => url.startsWith('/api/') || url.startsWith('/sandbox/')

/** The one place where failures become envelopes; internals never reach the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode ?? 500
    // Static files and pages keep plain HTTP errors; the interface always answers an envelope.
    if (!speaksEnvelope(req.url) && status >= 400 && status < 500) return reply.status(status).type('text/plain; charset=utf-8').send('Bad Request')
    reply.status(200)
    if (error instanceof NotSignedIn) return reply.send(notSignedIn())
    if (error instanceof Refusal) return reply.send(refuse(error.message))
    if (error.validation) {
      const first = error.validation[0]
      const where = FIELD_NAMES[error.validationContext ?? ''] ?? '参数'
      const name = String(first?.instancePath || (first?.params as { missingProperty?: string } | undefined)?.missingProperty || '')
        .replace(/^\//, '').replace(/\//g, '.')
      return reply.send(refuse(name ? `${where}错误：${name}` : `${where}错误`))
    }
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.send(refuse('文件过大'))
    if (status >= 400 && status < 500) return reply.send(refuse('请求格式错误'))
    req.log.error({ err: error }, 'request failed')
    return reply.send({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })

  app.setNotFoundHandler((req, reply) => {
    if (speaksEnvelope(req.url)) return reply.status(200).send({ code: 404, msg: '接口不存在', data: null })
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
