import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

const SITE = fileURLToPath(new URL('./site', import.meta.url))
export const SEED_ASSETS = fileURLToPath(new URL('./seed/assets', import.meta.url))

// Stored files are served as what they are, never sniffed into something runnable.
const safeHeaders = (res: { setHeader(name: string, value: string): unknown }) => {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'")
}

/**
 * Files (uploads first, then the demo world's own pictures) under /files/, the legacy picture
 * base /upres/ and the voice path /api/static/resource/; the platform's fixed pictures, the default avatar among them; the mobile site
 * under /m/; the built client at /.
 */
export async function installStatic(app: FastifyInstance, filesDir: string, distDir: string | undefined): Promise<void> {
  const roots = [filesDir, SEED_ASSETS]
  for (const prefix of ['/files/', '/upres/', '/api/static/resource/']) {
    await app.register(fastifyStatic, { root: roots, prefix, decorateReply: false, index: false, dotfiles: 'deny', setHeaders: safeHeaders })
  }

  // the platform pictures that live at the web host's root, the default avatar among them
  for (const dir of ['res-hengzhi-mini-img', 'mini']) {
    await app.register(fastifyStatic, { root: `${SEED_ASSETS}/${dir}`, prefix: `/${dir}/`, decorateReply: false, index: false, setHeaders: safeHeaders })
  }

  app.get('/m', async (_req, reply) => reply.redirect('/m/'))
  await app.register(fastifyStatic, {
    root: SITE, prefix: '/m/', decorateReply: false, allowedPath: (p) => /^\/(index\.html|site\.css|site\.js)?$/.test(p),
    setHeaders: (res) => res.setHeader('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'self'"),
  })

  if (distDir && existsSync(distDir)) {
    // Files under assets/ carry their content's hash in their names, so a phone keeps them for good;
    // the rest (index.html, the service worker, the manifest) is asked again each time, so that a
    // new build reaches the phone at its next start.
    const hashed = join(resolve(distDir), 'assets') + sep
    await app.register(fastifyStatic, {
      root: distDir, prefix: '/', decorateReply: false, preCompressed: true, cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', path.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  }
}
