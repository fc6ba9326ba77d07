import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { $api } from '@/api'
import { forgetPasswordOnClear } from '@/app/credentialsOnClear'
import { useStore } from '@/store'
import { installAddressMirror, reLaunch, routeFromAddress, switchTab } from '@/platform'
import { isTabRoute, entryPage } from '@/config/pages'
import { preloadPage } from '@/config/pageLoaders'
import HomePage from '@/pages/index/indexNew.vue'
import { afterEarlyPictures } from '@/app/earlyPictures'

preloadPage(entryPage, HomePage)

forgetPasswordOnClear()

// how long the app waits at most for the early script to ask for the first screen's pictures
const EARLY_PICTURES_WAIT = 60

function start() {
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$store = useStore(pinia)
  app.mount('#app')

  installAddressMirror()

  // A test or a shared link may open any page directly by its address.
  const linked = routeFromAddress()
  const first = linked && linked.route !== entryPage ? linked.url : '/' + entryPage
  const opening = isTabRoute(first.replace(/^\//, '').split('?')[0]) ? switchTab(first) : reLaunch(first)

  // The launch screen stays up until the first page has rendered.
  opening.catch(() => switchTab('/' + entryPage)).finally(() => document.getElementById('launch')?.remove())
}
void afterEarlyPictures(EARLY_PICTURES_WAIT).then(start)

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $store: ReturnType<typeof useStore>
  }
}
