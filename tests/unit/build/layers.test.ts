/*
 * Guards the import boundaries between the folders in two ways. The first suite lints short
 * made-up sources under paths in each layer and counts the messages of the layer rules, with
 * allowed imports as the counterpart so that the rules cannot grow too broad. The second reads the
 * real screen files from disk, resolves their import specifiers and lists those that land in
 * another screen's folder. Paths are taken from the working directory, so the tests must run from
 * the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules, run through the project's own ESLint setup on files that exist only here.
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Messages of other rules are left out of the count, as are parse errors, which ESLint reports
 * with a null ruleId.
 */
const LAYER_RULES = ['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']

/**
 * lintText applies the setup that matches filePath without needing a file there, so the path alone
 * decides which layer's rules are tried. One text gives one result, hence the destructuring.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath })
  return result.messages.filter((m) => m.ruleId && LAYER_RULES.includes(m.ruleId)).map((m) => m.message)
}

/** A file of the folder, and an import each of its layer must refuse. */
const BREACHES: [file: string, imports: string[]][] = [
  ['src/domain/probe.ts', ['@/globalData', '../launch', '@/composables/useOnce', '../components/orderItem/orderActions', '@/store', '@/platform', '@/channel', '@/pages/routes', 'pinia', 'vue']],
  ['src/channel/probe.ts', ['@/globalData', '../launch', '@/composables/useOnce', '@/components/orderItem/orderActions', '../store', '@/pages/routes', '@/shell/screenStack']],
  ['src/api/probe.ts', ['../globalData', '@/launch', '../composables/useOnce', '@/components/orderItem/orderActions', '@/store', '../pages/routes']],
  ['src/api/schemas/probe.ts', ['../../globalData', '@/composables/useOnce']],
  ['src/platform/probe.ts', ['@/globalData', '@/launch', '../composables/useOnce', '@/components/orderItem/orderActions', '@/store/session', '@/shell/screenStack']],
  ['src/platform/storage/probe.ts', ['../../globalData', '../../store/session', '@/pages/routes', '../../shell/screenStack']],
  ['src/store/probe.ts', ['@/pages/routes', '../shell/screenStack', '@/composables/useOnce', '../components/orderItem/orderActions']],
  ['src/composables/probe.ts', ['@/pages/routes', '../shell/screenStack']],
  ['src/components/orderItem/probe.ts', ['@/pages/routes', '../../pages/order/useOrders']],
  ['server/repos/probe.ts', ['../routes/bizOrder', '../../src/platform/storage/keys', '@/platform']],
]

const CASES = BREACHES.flatMap(([file, imports]) => imports.map((from) => ({ file, from })))

// ESLint loads its setup and the parsers at the first file: seconds on a busy machine
const SLOW = 120_000

describe('the layer rules', { timeout: SLOW }, () => {
  beforeAll(() => layerErrors('src/domain/probe.ts', ''), SLOW)

  it.each(CASES)('$file may not import $from', async ({ file, from }) => {
    // Exactly one message is wanted: none means the boundary is open, two mean that overlapping
    // patterns report the same import twice. Exporting probe puts the import to use.
    expect(await layerErrors(file, `import * as probe from '${from}'\nexport { probe }\n`)).toHaveLength(1)
  })

  it.each(CASES.filter(({ from }) => from !== 'vue' && from !== 'pinia'))('$file may not import() $from either', async ({ file, from }) => {
    expect(await layerErrors(file, `export const probe = () => import('${from}')\n`)).toHaveLength(1)
  })

  // Several of these are relative or type imports, so a rule that matched too much of a path, or
  // refused types along with code, would show up here.
  it.each([
    ['src/domain/probe.ts', "import type { OrderRecord } from '@/api/schemas/bizOrder'"],
    ['src/domain/probe.ts', "import { yuan } from './money'"],
    ['src/channel/probe.ts', "import { platform } from '@/platform'"],
    ['src/platform/push/probe.ts', "import { StorageKey } from '../storage/keys'"],
    ['src/store/probe.ts', "import { initWebsocket } from '@/channel'"],
    ['src/composables/probe.ts', "import { useStore } from '@/store'"],
    ['src/components/orderItem/probe.ts', "import { useOnce } from '@/composables/useOnce'"],
    ['src/pages/order/probe.ts', "import { useOnce } from '@/composables/useOnce'\nimport { ROUTES } from '../routes'"],
    ['server/repos/probe.ts', "import { sql } from '../db'\nimport type { Order } from '../../src/api/schemas/bizOrder'"],
  ])('%s may import what lies below it: %s', async (file, source) => {
    expect(await layerErrors(file, `${source}\n`)).toEqual([])
  })

  it('domain/ may not run the api, even though it may take its types', async () => {
    expect(await layerErrors('src/domain/probe.ts', "import { api } from '@/api'\nexport { api }\n")).toHaveLength(1)
    expect(await layerErrors('src/domain/probe.ts', "export const probe = () => import('@/api')\n")).toHaveLength(1)
  })
})

describe('screens', () => {
  const pages = resolve('src/pages')
  // Matches the quoted text after from, after a bare import and inside import(), so static,
  // side-effect and lazy imports are all collected. It works on plain text, without parsing, so
  // .vue files need no special handling.
  const specifiers = (text: string) => [...text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1])

  /** The screen folder an import lands in, or undefined when it lands outside src/pages/<screen>/. */
  function screenOf(file: string, specifier: string): string | undefined {
    // Package names give undefined. From src/pages/order/a.ts, '../routes' resolves to
    // src/pages/routes, whose relative path is the single part 'routes'; rest is empty, so it
    // counts as shared. '@/pages/order/useOrders' splits into 'order' and 'useOrders' and gives
    // 'order'. A target outside src/pages starts with '..' and gives undefined.
    const target = specifier.startsWith('@/') ? resolve('src', specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : undefined
    if (!target) return undefined
    const [screen, ...rest] = relative(pages, target).split('/')
    return screen && !screen.startsWith('..') && rest.length ? screen : undefined
  }

  it('import no code of another screen: what two share lives in composables/, components/ or domain/', () => {
    const breaches = readdirSync(pages, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) =>
        readdirSync(join(pages, d.name), { recursive: true, encoding: 'utf8' })
          .filter((f) => /\.(ts|vue)$/.test(f))
          .flatMap((f) => {
            const file = join(pages, d.name, f)
            return specifiers(readFileSync(file, 'utf8'))
              .filter((s) => { const other = screenOf(file, s); return other !== undefined && other !== d.name })
              .map((s) => `${relative(process.cwd(), file)} imports ${s}`)
          }),
      )
    // Comparing with an empty list, rather than a count, makes a failure print each offending file
    // with its import.
    expect(breaches).toEqual([])
  })
})
