/*
 * Keeps the route table in README.md equal to the one rendered from ROUTES, and the descriptions
 * in it usable.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { renderRouteTable, routeTableOf } from '../../../scripts/routes-doc'
import { ROUTES } from '@/pages/routes'

describe('the route table of README.md', () => {
  const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8')

  it('is the one routes.ts renders (npm run routes:doc writes it)', () => {
    expect(routeTableOf(readme)).toBe(renderRouteTable())
  })

  it('describes every screen in a line of its own', () => {
    // Comparing names instead of counts makes a failure show which screen lacks a one-line
    // description of eight characters or more.
    const described = ROUTES.filter((r) => r.description.trim().length >= 8 && !r.description.includes('\n'))
    expect(described.map((r) => r.name)).toEqual(ROUTES.map((r) => r.name))
    expect(new Set(ROUTES.map((r) => r.description)).size).toBe(ROUTES.length)
  })
})
