/*
 * Asks for the constants with an empty token and checks thirteen fields, the last being the
 * general one, and at least one lawyer tag.
 */
import { describe, expect, it } from 'vitest'
import { build, call } from '../helper'

describe('the constants', () => {
  it('constant gives the field list and the lawyer tags', async () => {
    const app = await build()
    const r = await call<{ specialty: string[]; lawyerTag: string[] }>(app, '', 'GET', '/api/metaData/constant')
    expect(r.data.specialty).toHaveLength(13)
    expect(r.data.specialty[12]).toBe('综合类型')
    expect(r.data.lawyerTag.length).toBeGreaterThan(0)
  })
})
