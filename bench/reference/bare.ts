// The bare reference page: Vue 3 and Vant's four-item tab bar with its own styles only, no
// router, no store, no request: the least a tab page of this stack costs.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const App = {
  setup() {
    const active = ref(0)
    return () =>
      h('div', [
        h('h1', { style: 'font-size:19px;padding:16px;margin:0' }, '下午好，律师'),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          ['首页', '问答', '问同行', '我的'].map((t) => h(TabbarItem, null, () => t))),
      ])
  },
}

createApp(App).mount('#app')
