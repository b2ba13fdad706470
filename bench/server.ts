// The sandbox's hot endpoints against bare Fastify routes that send the same reply, from memory
// or after running the same queries, and the sandbox's cold start against a bare Fastify process.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Fastify from 'fastify'

export interface Load {
  connections: number
  seconds: number
}

/**
 * Requests a second that autocannon reaches against `url`. The load comes from worker threads,
 * so it does not take the thread of the server it measures.
 */
export async function requestsPerSecond(url: string, headers: Record<string, string>, load: Load): Promise<number> {
  const result = await autocannon({ url, headers, connections: load.connections, duration: load.seconds, workers: 2 })
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  return result.requests.average
}

/**
 * A bare Fastify route on a free port that sends `body` as the sandbox sent it; with `query`, it
 * runs that first (the database work of the sandbox's route) and sends the same bytes.
 */
export async function bareRoute(body: string, query?: () => unknown): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify()
  app.get('/bare', async (_req, reply) => {
    query?.()
    return reply.type('application/json; charset=utf-8').send(body)
  })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: `${url}/bare`, close: () => app.close() }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/** ms from spawning `args` until `path` answers 200 on the port it is given in PORT. */
export async function timeToFirstAnswer(args: string[], path: string, cwd: string): Promise<number> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'))
  const started = performance.now()
  // a group of its own: `npm start` runs the server as its child, and both must end with the run
  const child = spawn(args[0], args.slice(1), { cwd, env: { ...process.env, PORT: String(port), SANDBOX_DB: join(dir, 'sandbox.db') }, stdio: 'ignore', detached: true })
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited with ${child.exitCode}`)
      try {
        const r = await fetch(`http://127.0.0.1:${port}${path}`)
        if (r.ok) return performance.now() - started
      } catch { /* not listening yet */ }
      if (performance.now() - started > 60_000) throw new Error(`${args.join(' ')} gave no answer in 60 s`)
      await new Promise((r) => setTimeout(r, 5))
    }
  } finally {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch { /* already gone */ }
    await new Promise((r) => setTimeout(r, 100))
    rmSync(dir, { recursive: true, force: true })
  }
}
