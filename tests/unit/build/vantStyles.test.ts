/*
 * Tests the vantStyles plugin at two levels. First its transform hook is called directly on short
 * sources, to see which style imports it adds and which modules it leaves untouched. Then a real
 * Vite build of a two-file project shows where the styles end up, which the hook alone cannot
 * tell. Both levels need the installed vant package, as styles are looked up in node_modules.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { vantStyles } from '../../../scripts/vite/vantStyles'

const root = join(import.meta.dirname, '../../..')

/** The hook with a resolver that, as Vite's, finds only the modules that are there. */
const transform = async (code: string, id = '/app/src/pages/x/index.vue') => {
  // The hook is called with a hand-made this, because it asks the plugin context to resolve a
  // style module. A null from resolve stands for a component without a style, and an undefined
  // result means the module was left unchanged.
  const hook = vantStyles().transform as (this: unknown, code: string, id: string) => Promise<{ code: string } | undefined>
  const context = { resolve: async (spec: string) => (existsSync(join(root, 'node_modules', `${spec}.mjs`)) ? { id: spec } : null) }
  return (await hook.call(context, code, id))?.code
}
/**
 * Sorted, so that the tests do not depend on the order in which the plugin adds the imports.
 */
const styles = (code: string | undefined) => (code ?? '').split('\n').filter((l) => l.startsWith("import 'vant/es/")).sort()

describe('vantStyles', () => {
  it.each([
    { code: "import { Popup } from 'vant'", want: ['popup'] },
    { code: 'import { Swipe, SwipeItem } from "vant"', want: ['swipe', 'swipe-item'] },
    // the function calls need their component's style too
    { code: "import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'", want: ['dialog', 'toast'] },
    { code: "import { showImagePreview as preview, type ImagePreviewOptions } from 'vant'", want: ['image-preview'] },
    // a module that only passes the preview on still brings its style
    { code: "export { showImagePreview } from 'vant'", want: ['image-preview'] },
    { code: "import {\n  PullRefresh,\n} from 'vant'", want: ['pull-refresh'] },
  ])('$code brings the styles of $want', async ({ code, want }) => {
    const out = await transform(code)
    // A style shared by several names must appear once: the five function calls above give just
    // dialog and toast.
    expect(styles(out)).toEqual(want.map((f) => `import 'vant/es/${f}/style/index';`).sort())
    // The original source must remain intact at the end, with the additions placed before it.
    expect(out?.endsWith(code)).toBe(true)
  })

  it.each([
    ["import type { PopupProps } from 'vant'"],
    ["export type { PopupProps } from 'vant'"],
    ["import { ref } from 'vue'"],
    // a name with no style of its own
    ["import { useCustomFieldValue } from 'vant'"],
    // text that merely mentions the library
    ["const note = \"import { Popup } from 'vant'\""],
  ])('leaves %j alone', async (code) => {
    expect(await transform(code)).toBeUndefined()
  })

  it('leaves the packages themselves alone', async () => {
    // The code is the same as in a case that gains a style above; the node_modules part of the id
    // makes the difference.
    expect(await transform("import { Popup } from 'vant'", '/app/node_modules/some-lib/index.js')).toBeUndefined()
  })
})

describe('vantStyles in a build', () => {
  // inside the project, so 'vant' resolves, and outside node_modules, which the plugin leaves alone
  const dir = mkdtempSync(join(root, '.vant-styles-test-'))
  // The folder sits in the project tree, so it has to be removed even when the build fails.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it("puts a component's style in the chunk that loads it, not in the entry", async () => {
    // Logging Button keeps it from being shaken out of the bundle, and the import() call puts the
    // preview in a chunk of its own. With a static import both styles could land in one file and
    // the test would prove nothing.
    writeFileSync(join(dir, 'main.ts'), "import { Button } from 'vant'\nconsole.log(Button)\nvoid import('./preview').then((m) => m.showImagePreview)\n")
    writeFileSync(join(dir, 'preview.ts'), "export { showImagePreview } from 'vant'\n")
    const outDir = join(dir, 'dist')
    // configFile: false keeps the project's own Vite setup out, so vantStyles is the one plugin
    // passed in.
    await build({ configFile: false, root: dir, logLevel: 'silent', plugins: [vantStyles()], build: { outDir, lib: false, rollupOptions: { input: join(dir, 'main.ts') }, minify: false } })
    const css = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.css')).map((f) => ({ f, text: readFileSync(join(outDir, 'assets', f), 'utf8') }))
    // Asset names carry hashes, so the style files are told apart by the class names they contain.
    const entry = css.filter((c) => c.text.includes('.van-button'))
    const preview = css.filter((c) => c.text.includes('.van-image-preview'))
    expect(entry).toHaveLength(1)
    expect(preview).toHaveLength(1)
    expect(entry[0].text).not.toContain('.van-image-preview')
  }, 60_000)
})
