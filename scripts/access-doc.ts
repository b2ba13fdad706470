// npm run access:doc: writes server/ACCESS.md from the access table the sandbox tests run.
import { writeFileSync } from 'node:fs'
import { renderMatrix } from '../tests/sandbox/access/matrix'

writeFileSync(new URL('../server/ACCESS.md', import.meta.url), renderMatrix())
console.log('wrote server/ACCESS.md')
