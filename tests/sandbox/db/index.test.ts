import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate, openDb } from '../../../server/db'

describe('the database file', () => {
  it('syncs at the same stated level on the first start and after every restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const levels: unknown[] = []
    // The first round creates the file and the next two reopen it, so a level set only at creation
    // would show up as a differing pair.
    for (let start = 0; start < 3; start++) {
      const db = openDb(join(dir, 'sandbox.db'))
      levels.push(db.pragma('synchronous', { simple: true }), db.pragma('journal_mode', { simple: true }))
      db.close()
    }
    // 1 = NORMAL
    expect(levels).toEqual([1, 'wal', 1, 'wal', 1, 'wal'])
  })
})

describe('migrations', () => {
  it('carry the pictures of a sandbox seeded before over to their WebP drawings, and nothing else', () => {
    const db = openDb(':memory:')
    // Forgetting this migration's record makes `migrate(db)` below run it again, now over the rows
    // inserted in between.
    db.prepare("DELETE FROM schema_migrations WHERE name = '012_seed_pictures.sql'").run()
    const add = db.prepare("INSERT INTO banners (position, img_url, page_url, sort) VALUES ('INDEX', ?, '', 1)")
    // Only the first two should change: the third lies outside `seed/`, and the last is WebP
    // already.
    for (const img of ['seed/banner/index1.svg', 'seed/banner/plaza1.svg', 'uploads/banner.svg', 'seed/banner/index2.webp']) add.run(img)
    // The cover in `img_url` must keep its .svg while the banner inside `content` turns into
    // .webp.
    db.prepare("INSERT INTO articles (column_title, title, publisher, img_url, content, create_date, update_date) VALUES ('c', 't', 'p', 'seed/cover/article2.svg', '<p><img src=\"/files/seed/banner/article1.svg\" alt=\"\"></p>', '2026-01-01 00:00:00', '2026-01-01 00:00:00')").run()
    const user = db.prepare("INSERT INTO users (phone, avatar_url, create_date) VALUES (?, ?, '2026-01-01 00:00:00')")
    user.run('13900000001', 'seed/avatar/client1.svg')
    user.run('13900000002', 'files/own.svg')
    migrate(db)
    expect(db.prepare('SELECT avatar_url FROM users ORDER BY id').pluck().all()).toEqual(['seed/avatar/client1.webp', 'files/own.svg'])
    expect(db.prepare('SELECT img_url FROM banners ORDER BY id').pluck().all()).toEqual(['seed/banner/index1.webp', 'seed/banner/plaza1.webp', 'uploads/banner.svg', 'seed/banner/index2.webp'])
    expect(db.prepare('SELECT img_url, content FROM articles').get()).toEqual({ img_url: 'seed/cover/article2.svg', content: '<p><img src="/files/seed/banner/article1.webp" alt=""></p>' })
  })
})
