import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the client built once for this run */
    distDir: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

// Builds the client once per run, into a folder of its own so that a running `npm start`
// (which serves dist/) or another run is never caught with half a build.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-dist-'))
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  project.provide('distDir', outDir)
  return () => rmSync(outDir, { recursive: true, force: true })
}
