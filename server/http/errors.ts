/*
 * Turns failures into replies at two levels. Errors thrown while a route runs and addresses no
 * route matches go to the two handlers set on the Fastify app, which pick an envelope or plain
 * text by address and status. Requests the HTTP parser rejects have no reply object, so
 * clientErrorHandler writes a whole response to the socket by hand and then destroys it.
 */
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance } from 'fastify'
import { notSignedIn, NotSignedIn, Refusal, refuse } from './envelope'

const FIELD_NAMES: Record<string, string> = { querystring: '参数', body: '请求内容', params: '路径参数', headers: '请求头' }

const TOO_MUCH: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '表单内容过多',
  FST_FIELDS_LIMIT: '表单内容过多',
}

const speaksEnvelope = (url: string) => url.startsWith('/api/') || url.startsWith('/sandbox/')

/** The one place where failures become envelopes; internals never reach the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    // An error without a statusCode, such as a Refusal or NotSignedIn, counts as 500 here and so
    // passes the plain-text branch whatever its address.
    const status = error.statusCode ?? 500
    // Static files and pages keep plain HTTP errors; the interface always answers an envelope.
    if (!speaksEnvelope(req.url) && status >= 400 && status < 500) return reply.status(status).type('text/plain; charset=utf-8').send('Bad Request')
    reply.status(200)
    if (error instanceof NotSignedIn) return reply.send(notSignedIn())
    if (error instanceof Refusal) return reply.send(refuse(error.message))
    if (error.validation) {
      const first = error.validation[0]
      const where = FIELD_NAMES[error.validationContext ?? ''] ?? '参数'
      // The path of the failing value wins, "/a/b" becoming "a.b"; with an empty path, as for a
      // member missing at the top level, missingProperty gives the name.
      const name = String(first?.instancePath || (first?.params as { missingProperty?: string } | undefined)?.missingProperty || '')
        .replace(/^\//, '').replace(/\//g, '.')
      const rule = first?.keyword === 'wholeNumber' ? '不是有效的整数' : first?.keyword === 'decimal' ? '不是有效的数字' : ''
      return reply.send(refuse(name ? `${where}错误：${name}${rule}` : `${where}错误`))
    }
    // Looked up before the general 4xx case, which would otherwise answer with its vaguer format
    // message.
    const tooMuch = TOO_MUCH[error.code]
    if (tooMuch) return reply.send(refuse(tooMuch))
    if (status >= 400 && status < 500) return reply.send(refuse('请求格式错误'))
    req.log.error({ err: error }, 'request failed')
    return reply.send({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })

  app.setNotFoundHandler((req, reply) => {
    if (speaksEnvelope(req.url)) return reply.status(200).send({ code: 404, msg: '接口不存在', data: null })
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

/**
 * Content-Length counts bytes, not characters: a Chinese character of the refusal text takes three
 * bytes in UTF-8, so body.length would cut the JSON short.
 */
const rawReply = (socket: Socket, status: string, type: string, body: string) =>
  socket.write(`HTTP/1.1 ${status}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: ${type}\r\nConnection: close\r\n\r\n${body}`)

/**
 * Requests the HTTP parser refuses before any route sees them. Headers too long (a huge query)
 * are refused with the envelope, as every other refusal; the rest as the server's plain errors.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    if (err.code === 'HPE_HEADER_OVERFLOW') rawReply(socket, '200 OK', 'application/json; charset=utf-8', JSON.stringify(refuse('请求过长')))
    else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') rawReply(socket, '408 Request Timeout', 'text/plain; charset=utf-8', 'Request Timeout')
    else rawReply(socket, '400 Bad Request', 'text/plain; charset=utf-8', 'Bad Request')
  }
  socket.destroy()
}
