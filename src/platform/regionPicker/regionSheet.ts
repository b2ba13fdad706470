/*
 * Lets the user pick a province and city on a popup mounted in its own small Vue app. Confirm,
 * cancel and a back lead to the same place: they set show to false, and the popup's closed event
 * then cleans up and resolves the promise.
 */
import { areaList } from '@vant/area-data'
import { Area, Popup } from 'vant'
import { createApp, h, ref } from 'vue'
import type { Region } from './index'
import { closeOnBack } from '../pageHost/backClose'

/** The code of the city named under the named province, for the sheet to open at. */
export function codeOf(names: readonly string[]): string | undefined {
  // A province's code shares its first two digits with its cities: 广东省 is 440000, so 深圳市 is sought
  // among codes starting with 44 and gives 440300. An unknown city falls back to the province's
  // code, an unknown province to undefined.
  const [province, city] = names
  const p = Object.keys(areaList.province_list).find((c) => areaList.province_list[c] === province)
  if (!p) return undefined
  const c = Object.keys(areaList.city_list).find((code) => code.startsWith(p.slice(0, 2)) && areaList.city_list[code] === city)
  return c ?? p
}

/** Vant's area sheet, two columns, in an app of its own that lives while it is open. */
export function pickRegion(defaultRegions: readonly string[]): Promise<Region[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: Region[] | null = null
    // With no screen given, a back on whichever screen is on top closes the sheet.
    const release = closeOnBack(undefined, () => (show.value = false))
    const app = createApp({
      setup: () => () =>
        h(Popup, {
          show: show.value,
          position: 'bottom',
          round: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          // Runs once the closing animation is over; unmounting earlier would cut it off. The
          // result is still null unless confirm set it.
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            resolve(result)
          },
        }, () => h(Area, {
          areaList,
          columnsNum: 2,
          modelValue: codeOf(defaultRegions),
          title: '请选择地区',
          onConfirm: ({ selectedOptions }: { selectedOptions: Array<{ text?: string } | undefined> }) => {
            // Columns without a chosen option or with an empty text are dropped.
            result = selectedOptions.filter((o): o is { text: string } => !!o?.text).map((o) => ({ name: o.text }))
            show.value = false
          },
          onCancel: () => (show.value = false),
        })),
    })
    app.mount(host)
  })
}
