import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'

/**
 * Replies above a kilobyte go out in brotli or gzip, whichever the client takes. Registered before
 * any route so that every one of them gets it; files the build already compressed are sent as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] })
}
