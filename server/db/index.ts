import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { timestamp } from './time'

export type Db = Database.Database

const MIGRATIONS = fileURLToPath(new URL('./migrations', import.meta.url))

/** Opens (or creates) the database and brings its schema up to date. */
export function openDb(path: string): Db {
  const db = new Database(path)
  db.pragma('foreign_keys = ON')
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // Stated, not left to the driver, whose default differs between a new and an existing WAL
    // file: a commit survives a killed process; an OS crash may lose the last commits, never the file.
    db.pragma('synchronous = NORMAL')
    db.pragma('busy_timeout = 5000')
  }
  migrate(db)
  return db
}

/** Applies every migration file not applied yet, in file-name order, each in its own transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_date TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_date) VALUES (?, ?)')
  for (const name of readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(name)) continue
    const sql = readFileSync(join(MIGRATIONS, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, timestamp())
    })()
  }
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement, compiled once per database. Values go only through its placeholders. */
export function sql(db: Db, text: string): Database.Statement {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let st = byText.get(text)
  if (!st) byText.set(text, (st = db.prepare(text)))
  return st
}
