import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './shell/base.css'
import App from './App.vue'
import { setChannelSink } from './channel'
import { installPlatform } from './platform'
import { createBrowserPlatform, warmUp } from './platform/browser'
import { registerAppUpdates } from './shell/appUpdate'
import { createBrowserPageHost } from './shell/browserPageHost'
import { channelSinkOf, useChannelStore } from './store/channel'
import { preloadScreen } from './pages/registry'

const pageHost = createBrowserPageHost()
const platform = installPlatform(createBrowserPlatform(pageHost))
// a tapped notice, of the page or of the service worker, opens its screen
platform.notifications.onOpen((route) => platform.pageHost.navigateTo(route))

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The channel writes its findings into the store through this sink; it never imports the store.
setChannelSink(channelSinkOf(useChannelStore(pinia)))
app.provide('screenStack', pageHost.stack)
pageHost.start()
// the screen an address opens comes over the network while the shell draws
const opened = pageHost.currentRoute()
if (opened) preloadScreen(opened)
app.mount('#app')

// what the first screen does not need waits until the page has loaded and the phone is idle
const whenIdle = (task: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 200))
const afterLoad = () =>
  whenIdle(() => {
    warmUp()
    void registerAppUpdates()
  })
if (document.readyState === 'complete') afterLoad()
else window.addEventListener('load', afterLoad, { once: true })
