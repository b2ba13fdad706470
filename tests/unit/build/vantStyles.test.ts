import { describe, expect, it } from 'vitest'
import { vantStyles } from '../../../scripts/vite/vantStyles'

const transform = (code: string, id = '/app/src/pages/x/index.vue') => {
  const hook = vantStyles().transform as (code: string, id: string) => { code: string } | undefined
  return hook(code, id)?.code
}
const styles = (code: string | undefined) => (code ?? '').split('\n').filter((l) => l.startsWith("import 'vant/es/")).sort()

describe('vantStyles', () => {
  it.each([
    { code: "import { Popup } from 'vant'", want: ['popup'] },
    { code: 'import { Swipe, SwipeItem } from "vant"', want: ['swipe', 'swipe-item'] },
    // the function calls need their component's style too
    { code: "import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'", want: ['dialog', 'toast'] },
    { code: "import { showImagePreview as preview, type ImagePreviewOptions } from 'vant'", want: ['image-preview'] },
    { code: "import {\n  PullRefresh,\n} from 'vant'", want: ['pull-refresh'] },
  ])('$code brings the styles of $want', ({ code, want }) => {
    const out = transform(code)
    expect(styles(out)).toEqual(want.map((f) => `import 'vant/es/${f}/style/index';`).sort())
    expect(out?.endsWith(code)).toBe(true)
  })

  it.each([
    ["import type { PopupProps } from 'vant'"],
    ["import { ref } from 'vue'"],
    ["import { useCustomFieldValue } from 'vant'"],
  ])('leaves %j alone', (code) => {
    expect(transform(code)).toBeUndefined()
  })

  it('leaves the packages themselves alone', () => {
    expect(transform("import { Popup } from 'vant'", '/app/node_modules/some-lib/index.js')).toBeUndefined()
  })
})
