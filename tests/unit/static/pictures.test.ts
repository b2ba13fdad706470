/*
 * Scans the text of the sources under src for picture names and checks that each one exists as a
 * file. The names are collected while the tests are being defined, because every one becomes a
 * test case of its own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = fileURLToPath(new URL('../../../src', import.meta.url))
const walk = (dir: string): string[] => readdirSync(dir).flatMap((f) => {
  const p = join(dir, f)
  return statSync(p).isDirectory() ? walk(p) : /\.(vue|ts)$/.test(f) ? [p] : []
})
const sources = walk(src).map((file) => ({ file: relative(src, file), text: readFileSync(file, 'utf8') }))
const shipped = (path: string) => existsSync(join(src, path.replace(/^\//, '')))

// A picture a screen names but the app does not ship draws nothing, and says nothing of it.
describe('the pictures the screens name', () => {
  // Each row is the naming file and a path under src. The last pattern applies only to sources
  // containing that literal template, where `icon('a')` would stand for `static/images/qa/a.png`.
  const named = sources.flatMap(({ file, text }) => [
    ...[...text.matchAll(/['"`](\/?static\/images\/[\w./-]+\.(?:png|jpg|webp|svg))['"`]/g)].map((m) => [file, m[1]]),
    // the drawn icons, by name (AppIcon)
    ...[...text.matchAll(/(?:icon: |name=)['"](icon[\w-]+)['"]/g)].map((m) => [file, `static/images/icons/${m[1]}.png`]),
    // the question screens' icons, by name
    ...(text.includes('static/images/qa/${name}.png') ? [...text.matchAll(/\bicon\('(\w+)'\)/g)].map((m) => [file, `static/images/qa/${m[1]}.png`]) : []),
  ])

  // Guards the patterns themselves: if they stopped matching, the table below would be empty and
  // no missing picture would be noticed.
  it('are found', () => expect(named.length).toBeGreaterThan(40))

  it.each(named)('%s: %s is shipped', (_file, path) => {
    expect(shipped(path)).toBe(true)
  })

  it('are drawn pictures, not SVG documents a phone lays out on its main thread', () => {
    expect(named.filter(([, path]) => path.endsWith('.svg'))).toEqual([])
  })
})
