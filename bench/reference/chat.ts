// The chat's floor: a bare windowed list of the chat's rows with @tanstack/vue-virtual as its
// documentation shows it, nothing else on the page. `?n=` messages are held at the start; the
// benchmark drives it through `window.__floor`, as the sandbox drives the app: a message comes
// in (each its own task, as a frame of the push channel), the view at the top asks for 10 older.
import { computed, createApp, h, nextTick, onMounted, ref, shallowRef } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'

interface Row {
  id: number
  text: string
  left: boolean
}

const held = Number(new URLSearchParams(location.search).get('n') ?? 100)
const text = (n: number) => `第${n}条：合同第${((n - 1) % 12) + 1}条的违约金约定是否有效？`
let oldest = 1_000_000
const rows = shallowRef<Row[]>(Array.from({ length: held }, (_, i) => ({ id: oldest + i, text: text(i + 1), left: i % 2 === 0 })))
let newest = oldest + held
const arrivals = new Map<string, number>()
const avatar = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="20" fill="#ccc"/></svg>')

const App = {
  setup() {
    const list = ref<HTMLElement>()
    const virtualizer = useVirtualizer(computed(() => ({
      count: rows.value.length,
      getScrollElement: () => list.value ?? null,
      estimateSize: () => 80,
      getItemKey: (i: number) => rows.value[i].id,
      overscan: 8,
    })))
    let loading = false

    function incoming(t: string) {
      arrivals.set(t, performance.now())
      rows.value = [...rows.value, { id: newest++, text: t, left: true }]
      void nextTick(() => {
        if (list.value) list.value.scrollTop = list.value.scrollHeight
      })
    }
    function onScroll() {
      if (!list.value || list.value.scrollTop > 5 || loading) return
      loading = true
      // a page of 10 comes on a later task, as a reply would
      setTimeout(() => {
        const page = Array.from({ length: 10 }, (_, i) => ({ id: --oldest, text: text(oldest), left: i % 2 === 0 })).reverse()
        rows.value = [...page, ...rows.value]
        void nextTick(() => {
          virtualizer.value.scrollToIndex(page.length - 1, { align: 'start' })
          loading = false
        })
      })
    }
    onMounted(() => {
      addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.startsWith('bench-')) incoming(e.data)
      })
      if (list.value) list.value.scrollTop = list.value.scrollHeight
    })
    ;(window as unknown as { __floor: object }).__floor = { arrivals, held: () => rows.value.length }

    return () =>
      h('div', { ref: list, class: 'list', onScroll }, [
        h('div', { style: { height: `${virtualizer.value.getTotalSize()}px`, position: 'relative' } },
          virtualizer.value.getVirtualItems().map((item) => {
            const row = rows.value[item.index]
            return h('div', {
              key: item.key as number,
              ref: (el) => virtualizer.value.measureElement(el as Element | null),
              'data-index': item.index,
              class: ['row', row.left ? 'left' : 'right'],
              style: { transform: `translateY(${item.start}px)` },
            }, [h('img', { class: 'avatar', src: avatar, alt: '' }), h('div', { class: 'bubble' }, row.text)])
          })),
      ])
  },
}

const style = document.createElement('style')
style.textContent = `
html, body, #app { height: 100%; margin: 0; }
.list { height: 100%; overflow-y: auto; background: #f1f1f1; }
.row { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; display: flex; align-items: flex-start; gap: 8px; padding: 6px 12px; }
.row.right { flex-direction: row-reverse; }
.avatar { width: 40px; height: 40px; border-radius: 50%; flex: none; }
.bubble { max-width: 72%; padding: 10px 12px; border-radius: 6px; background: #fff; font-size: 15px; line-height: 1.45; word-break: break-word; }
.row.right .bubble { background: #95ec69; }
`
document.head.append(style)
createApp(App).mount('#app')
