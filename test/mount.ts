import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { reLaunch, resetStack, switchTab, topPage, stack } from '@/platform/router'
import { resetTabBar } from '@/platform/tabbar'
import { isTabRoute } from '@/config/pages'
import { setStorageSync } from '@/platform/storage'
import { resetUi } from './ui'

let current: VueWrapper | null = null

export interface MountedApp {
  wrapper: VueWrapper
  /** the root element of the page on top */
  page(): HTMLElement
  /** routes of the open pages, root first */
  routes(): string[]
  /** let pending replies and renders land (to wait for a state, use `waitReal` of test/wait) */
  flush(): Promise<void>
}

export interface MountOptions {
  /** e.g. "/pages/public/login?x=1" or "pages/public/login" */
  route: string
  /** storage keys to seed before the app starts */
  storage?: Record<string, unknown>
}

/** Starts the whole app (store, page stack, tab bar) on a route. */
export async function mountApp(opts: MountOptions): Promise<MountedApp> {
  unmountApp()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStack()
  resetTabBar()
  current = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  const url = opts.route.startsWith('/') ? opts.route : '/' + opts.route
  const route = url.slice(1).split('?')[0]
  await (isTabRoute(route) ? switchTab(url) : reLaunch(url))
  const wrapper = current
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  await flush()
  return {
    wrapper,
    page: () => {
      const el = topPage()?.el
      if (!el) throw new Error('no page is open')
      return el
    },
    routes: () => stack.pages.map((p) => p.route),
    flush,
  }
}

export function unmountApp(): void {
  if (current) {
    current.unmount()
    current = null
  }
  resetStack()
  resetUi()
}
