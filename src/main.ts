import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './shell/base.css'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { registerAppUpdates } from './shell/appUpdate'

const browser = createBrowserPlatform()
installPlatform(browser.services)

const app = createApp(App)
app.use(createPinia())
app.provide('screenStack', browser.screenStack)
browser.startPageHost()
app.mount('#app')
void registerAppUpdates()
