// npm run routes:doc: writes the screen table of README.md from src/pages/routes.ts.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ROUTES } from '../src/pages/routes'

const BEGIN = '<!-- routes: written by npm run routes:doc -->'
const END = '<!-- /routes -->'

const cell = (text: string) => text.replaceAll('|', '\\|')

/** The route table as Markdown: route, title bar text, what the screen is. */
export function renderRouteTable(): string {
  const rows = ROUTES.map((r) => {
    const flags = [r.tab && 'tab', r.pullDown && 'pull-down'].filter(Boolean).join(', ')
    return `| \`pages/${r.name}\` | ${r.title ? cell(r.title) : '(own header)'} | ${cell(r.description)}${flags ? ` (${flags})` : ''} |`
  })
  return ['| Route | Title | What it is |', '|---|---|---|', ...rows].join('\n')
}

/** Where the README's route table stands, between its markers; undefined without them. */
function tableSpan(readme: string): [number, number] | undefined {
  const start = readme.indexOf(BEGIN)
  const end = readme.indexOf(END, start)
  return start < 0 || end < 0 ? undefined : [start + BEGIN.length, end]
}

/** The route table the README holds now. */
export function routeTableOf(readme: string): string | undefined {
  const span = tableSpan(readme)
  return span && readme.slice(...span).trim()
}

/** The README with its route table replaced by the rendered one. */
export function withRouteTable(readme: string): string {
  const span = tableSpan(readme)
  if (!span) throw new Error(`README.md has no ${BEGIN} marker`)
  return `${readme.slice(0, span[0])}\n${renderRouteTable()}\n${readme.slice(span[1])}`
}

const README = fileURLToPath(new URL('../README.md', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(README, withRouteTable(readFileSync(README, 'utf8')))
  console.log('wrote the route table of README.md')
}
