import { afterEach, beforeEach, vi } from 'vitest'

// A test that logs an unexpected warning or error fails; a test that expects one
// spies on console itself (vi.spyOn(console, 'error').mockImplementation(...)) before it happens.
let unexpected: string[] = []

beforeEach(() => {
  unexpected = []
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`)
    })
  }
})

afterEach(() => {
  vi.restoreAllMocks()
  if (unexpected.length) throw new Error(`unexpected console output:\n${unexpected.join('\n')}`)
})
