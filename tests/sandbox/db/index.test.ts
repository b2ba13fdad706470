import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDb } from '../../../server/db'

describe('the database file', () => {
  it('syncs at the same stated level on the first start and after every restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const levels: unknown[] = []
    for (let start = 0; start < 3; start++) {
      const db = openDb(join(dir, 'sandbox.db'))
      levels.push(db.pragma('synchronous', { simple: true }), db.pragma('journal_mode', { simple: true }))
      db.close()
    }
    // 1 = NORMAL
    expect(levels).toEqual([1, 'wal', 1, 'wal', 1, 'wal'])
  })
})
