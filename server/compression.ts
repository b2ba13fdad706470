import { pipeline, type Readable } from 'node:stream'
import { brotliCompressSync, constants, createBrotliCompress, createBrotliDecompress, createGunzip, createGzip, createInflate, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// Brotli at quality 2 compresses a page of JSON in about two thirds of the time quality 4 takes,
// for a reply a few hundred bytes larger.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } }

/** A reply smaller than this goes out as it is: compressing it would save next to nothing. */
export const COMPRESS_FROM_BYTES = 1024

// Above this a reply is compressed as a stream, off the event loop.
const SYNC_UP_TO_BYTES = 64 * 1024

// Text, JSON, XML and SVG, scripts, icons and fonts: the types this server sends that compress well.
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/](json|text|xml)(;|$)|octet-stream(;|$)|^application\/(java|ecma|x-java)script|^image\/(x-icon|vnd\.microsoft\.icon|bmp)|^font\/(otf|ttf)/

type Encoding = 'br' | 'gzip'

/**
 * The encoding a request takes its reply in: the highest quality of brotli and gzip ("x-gzip"
 * and "*" count as gzip), brotli when both are equal; none without either.
 */
export function replyEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined
  let best: Encoding | undefined
  let bestQ = 0
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';')
    const token = name.trim()
    const encoding = token === 'br' ? 'br' : token === 'gzip' || token === 'x-gzip' || token === '*' ? 'gzip' : undefined
    if (!encoding) continue
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean)
    const quality = q ? Number(q[1]) : 1
    if (!(quality > 0)) continue
    if (quality > bestQ || (quality === bestQ && encoding === 'br')) {
      best = encoding
      bestQ = quality
    }
  }
  return best
}

function addVary(reply: FastifyReply) {
  const vary = reply.getHeader('Vary')
  if (vary === undefined) return void reply.header('Vary', 'accept-encoding')
  const values = (Array.isArray(vary) ? vary : [String(vary)])
  if (!values.some((v) => v.includes('accept-encoding'))) reply.header('Vary', values.concat('accept-encoding').join(', '))
}

const isStream = (payload: unknown): payload is Readable => typeof (payload as Readable | null)?.pipe === 'function'

function compressed(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const encoding = replyEncoding(req.headers['accept-encoding'])
  if (encoding === undefined || payload == null) return payload
  const given = reply.getHeader('Content-Encoding')
  if (given && given !== 'identity') return payload
  if (req.headers['x-no-compression'] !== undefined || reply.statusCode === 206 || reply.getHeader('Content-Range') !== undefined) return payload
  if (!COMPRESSIBLE.test(String(reply.getHeader('Content-Type') ?? 'application/json'))) return payload
  if (!isStream(payload)) {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const size = Buffer.byteLength(payload)
    if (size < COMPRESS_FROM_BYTES) return payload
    if (size <= SYNC_UP_TO_BYTES) {
      const body = encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload)
      addVary(reply)
      reply.header('Content-Encoding', encoding)
      reply.header('Content-Length', body.length)
      return body
    }
  }
  addVary(reply)
  reply.header('Content-Encoding', encoding)
  reply.removeHeader('Content-Length')
  const zip = encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip()
  const source = isStream(payload) ? payload : ([payload] as Iterable<unknown>)
  // a client that goes away mid-reply is no fault of ours
  pipeline(source as Readable, zip, (err) => {
    if (err && (err as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') reply.log.warn({ reason: err.message }, 'compressing a reply failed')
  })
  return zip
}

const UNZIP: Record<string, () => NodeJS.ReadWriteStream> = { br: createBrotliDecompress, gzip: createGunzip, deflate: createInflate }

/**
 * Replies above a kilobyte (and the files of the site) go out in brotli or gzip, whichever the
 * client takes; files the build already compressed are sent as they are. A request body in
 * brotli, gzip or deflate is read uncompressed. One hook each way on every request, the reply's
 * no more than a header lookup when the client takes no compression.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    let out: unknown
    try {
      out = compressed(req, reply, payload)
    } catch (err) {
      return done(err as Error)
    }
    done(null, out)
  })
  app.addHook('preParsing', (req, _reply, payload, done) => {
    const encoding = req.headers['content-encoding']
    if (!encoding || encoding === 'identity') return done(null, payload)
    const unzip = UNZIP[encoding]
    if (!unzip) return done(Object.assign(new Error(`Unsupported Content-Encoding: ${encoding}`), { statusCode: 415 }))
    const plain = Object.assign(unzip(), { receivedEncodedLength: 0 })
    // the body limit and the Content-Length check count the bytes as they came
    payload.on('data', (chunk: Buffer) => void (plain.receivedEncodedLength += chunk.length))
    plain.on('error', (err) => Object.assign(err, { statusCode: 400 }))
    pipeline(payload, plain, () => {})
    done(null, plain as unknown as typeof payload)
  })
}
