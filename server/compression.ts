import { constants } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'

/**
 * Replies above a kilobyte go out in brotli or gzip, whichever the client takes. Registered before
 * any route so that every one of them gets it; files the build already compressed are sent as they are.
 * Brotli at quality 2 compresses a page of JSON in about two thirds of the time quality 4 takes
 * (the plugin's default), for a reply a few hundred bytes larger.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } } })
}
