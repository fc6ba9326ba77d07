import { onStackChange, resolveUrl, stack, systemBack, topPage } from './stack'

// The browser's address mirrors the top page (#/pages/...?...) and the browser's back
// button goes back one page. One extra history entry is kept while there is a page to
// go back to, so that the back button reaches us instead of leaving the app.

let guarded = false

function addressOf(): string {
  const top = topPage()
  if (!top) return location.pathname + location.search
  return `#/${top.route}${top.rawQuery ? '?' + top.rawQuery : ''}`
}

function sync() {
  const url = addressOf()
  if (stack.pages.length > 1 && !guarded) {
    history.pushState({ app: true }, '', url)
    guarded = true
  } else {
    history.replaceState({ app: true }, '', url)
  }
}

export function routeFromAddress(): { route: string; url: string } | null {
  const hash = location.hash
  if (!hash.startsWith('#/')) return null
  const url = hash.slice(1)
  return { route: resolveUrl(url).route, url }
}

export function installAddressMirror(): () => void {
  const off = onStackChange(sync)
  const onPop = () => {
    guarded = false
    if (stack.pages.length > 1) {
      void systemBack().then(() => sync())
    } else {
      sync()
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
