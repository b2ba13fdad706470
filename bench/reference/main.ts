// The 20-cell reference page: a bare Vue 3 + Vant page with a four-item tab bar and 20 cells, built the
// way a fresh project would, to put the app's own figures in proportion.
import { createApp, h, ref } from 'vue'
import { Cell, CellGroup, Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

const App = {
  setup() {
    const active = ref(0)
    return () => h('div', [
      h(CellGroup, null, () => Array.from({ length: 20 }, (_, i) => h(Cell, { title: `条目 ${i + 1}`, value: '内容', isLink: true }))),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
        ['首页', '问答', '问同行', '我的'].map((t, i) => h(TabbarItem, { icon: ['home-o', 'chat-o', 'friends-o', 'user-o'][i] }, () => t))),
    ])
  },
}

createApp(App).mount('#app')
