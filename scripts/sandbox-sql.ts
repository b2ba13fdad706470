// Looks into the sandbox's database while it runs, read-only: npm run sandbox:sql -- "SELECT ..."
// Without a query it lists the tables with their row counts.
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const file = process.env.SANDBOX_DB || fileURLToPath(new URL('../data/sandbox.db', import.meta.url))
if (!existsSync(file)) {
  console.error(`No sandbox database at ${file}: start the sandbox once (npm start) or set SANDBOX_DB.`)
  process.exit(1)
}
// readonly: a typo cannot change the world the running sandbox serves
const db = new Database(file, { readonly: true, fileMustExist: true })
const query = process.argv.slice(2).join(' ').trim()
try {
  if (query) {
    const statement = db.prepare(query)
    if (statement.reader) console.table(statement.all())
    else console.error('Only queries that read are run here.')
  } else {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[]
    console.table(tables.map((name) => ({ table: name, rows: db.prepare(`SELECT COUNT(*) FROM "${name.replaceAll('"', '""')}"`).pluck().get() })))
  }
} catch (e) {
  console.error((e as Error).message)
  process.exitCode = 1
} finally {
  db.close()
}
