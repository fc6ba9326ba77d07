import { navigateTo, onStackChange, resolveUrl, stack, switchTab, systemBack, topPage } from './stack'
import { isTabRoute } from '@/config/pages'

// The browser's address mirrors the top page (#/pages/...?...) and the browser's back
// button goes back one page. One extra history entry is kept while there is a page to
// go back to, so that the back button reaches us instead of leaving the app.

let guarded = false
let written = ''
let popping = false
/** the browser already made an entry for an address the user typed: it becomes ours */
let adopt = false

function addressOf(): string {
  const top = topPage()
  if (!top) return location.pathname + location.search
  return `#/${top.route}${top.rawQuery ? '?' + top.rawQuery : ''}`
}

function sync() {
  const url = addressOf()
  if (adopt) {
    adopt = false
    history.replaceState({ app: true }, '', url)
    guarded = stack.pages.length > 1
  } else if (stack.pages.length > 1 && !guarded) {
    history.pushState({ app: true }, '', url)
    guarded = true
  } else {
    history.replaceState({ app: true }, '', url)
  }
  written = location.hash
}

// The browser percent-encodes what a fragment may not hold (non-ASCII text, spaces, quotes,
// angle brackets). Only that is undone: the escapes a page wrote itself (%26, %2F...) stay for
// the opened page to decode, as they would on an in-app navigation.
const BROWSER_ESCAPES = /(?:%[89a-fA-F][0-9a-fA-F])+|%2[02]|%3[cCeE]|%60/g
export function undoFragmentEncoding(text: string): string {
  return text.replace(BROWSER_ESCAPES, (m) => {
    try {
      return decodeURIComponent(m)
    } catch {
      return m
    }
  })
}

export function routeFromAddress(): { route: string; url: string } | null {
  const hash = location.hash
  if (!hash.startsWith('#/')) return null
  const url = undoFragmentEncoding(hash.slice(1))
  return { route: resolveUrl(url).route, url }
}

export function installAddressMirror(): () => void {
  const off = onStackChange(sync)
  const onPop = (e: PopStateEvent) => {
    // an address typed or followed by the user is not one of our entries: hashchange opens it
    if (!(e.state as { app?: boolean } | null)?.app) return
    guarded = false
    popping = true
    const done = () => { popping = false; sync() }
    if (stack.pages.length > 1) void systemBack().then(done, done)
    else done()
  }
  const onHash = () => {
    if (popping || location.hash === written) return
    const linked = routeFromAddress()
    if (!linked || linked.url.slice(1) === addressOf().slice(2)) return sync()
    adopt = true
    const open = isTabRoute(linked.route) ? switchTab(linked.url) : navigateTo(linked.url)
    open.catch(() => { adopt = false; sync() })
  }
  if (topPage()) sync()
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
  }
}
