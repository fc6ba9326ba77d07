import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findPage, isTabRoute, pageTable, type PageEntry } from '@/config/pages'
import { fallbackPage, pageLoader, readsOffMain } from '@/config/pageLoaders'
import { warmOffMain } from '../offMainFetch'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  /** the query as written after "?" */
  rawQuery: string
  entry: PageEntry
  component: Component
  isTab: boolean
  hooks: { [K in HookName]: Array<(...args: any[]) => any> }
  /** set once load, show and ready have run */
  ready: boolean
  /** whether the page is currently in the shown state (between show and hide) */
  shown: boolean
  /** the page's root element, set by its host */
  el: HTMLElement | null
  refreshing: boolean
}

interface StackState {
  /** the open pages, root first; the root is a tab page or the page of the last restart */
  pages: PageInstance[]
  /** tab pages created since the last restart, kept alive while another tab is shown */
  tabs: PageInstance[]
  version: number
}

export const stack: StackState = reactive({ pages: [], tabs: [], version: 0 }) as StackState

let nextId = 1
const listeners: Array<() => void> = []
/** called after every change of the stack (address mirroring, tab bar) */
export function onStackChange(fn: () => void): () => void {
  listeners.push(fn)
  return () => listeners.splice(listeners.indexOf(fn) >>> 0, 1)
}
function changed() {
  stack.version++
  for (const fn of [...listeners]) fn()
}

export function topPage(): PageInstance | undefined {
  return stack.pages[stack.pages.length - 1]
}

export function getCurrentPages(): Array<{ route: string; query: Record<string, string>; id: number; options: Record<string, string> }> {
  return stack.pages.map((p) => ({ route: p.route, query: { ...p.query }, options: { ...p.query }, id: p.id }))
}

/** Pages that are mounted: the open stack and the kept-alive tab pages. */
export function livePages(): PageInstance[] {
  const out = [...stack.tabs]
  for (const p of stack.pages) if (!out.includes(p)) out.push(p)
  return out
}

export function callHooks(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!page) return []
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`[page ${page.route}] ${name} handler failed`, e)
    }
  }
  return results
}

function show(page: PageInstance | undefined) {
  if (!page || page.shown || !page.ready) return
  page.shown = true
  callHooks(page, 'show')
}
function hide(page: PageInstance | undefined) {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}
function unload(page: PageInstance) {
  hide(page)
  callHooks(page, 'unload')
}

/** The page's host calls this once the page's setup has run, before its first render. */
export function pageCreated(page: PageInstance) {
  callHooks(page, 'load', { ...page.query })
  if (topPage() === page) {
    page.shown = true
    callHooks(page, 'show')
  }
}
/** The page's host calls this after the first render. */
export function pageMounted(page: PageInstance) {
  page.ready = true
  callHooks(page, 'ready')
  if (!page.shown && topPage() === page) show(page)
  readyWaiters.get(page)?.()
  readyWaiters.delete(page)
}

const readyWaiters = new Map<PageInstance, () => void>()

// ---- routes ----

export interface ParsedUrl {
  route: string
  rawQuery: string
  query: Record<string, string>
}

/** Query values stay as written: the opened page decodes what its opener encoded. */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!raw) return out
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) out[pair] = ''
    else out[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return out
}

export function resolveUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q >= 0 ? url.slice(0, q) : url
  const rawQuery = q >= 0 ? url.slice(q + 1) : ''
  if (path.startsWith('/')) path = path.slice(1)
  else if (from) {
    const folder = from.split('/').slice(0, -1)
    const parts = [...folder]
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') parts.pop()
      else parts.push(seg)
    }
    path = parts.join('/')
  }
  return { route: path, rawQuery, query: parseQuery(rawQuery) }
}

export class RouteError extends Error {
  errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}

async function createPage(parsed: ParsedUrl): Promise<PageInstance> {
  const entry = findPage(parsed.route)
  if (!entry) throw new RouteError(`page "${parsed.route}" is not found`)
  const load = pageLoader(parsed.route) ?? fallbackPage
  // the worker starts while the page's chunk is on its way
  if (readsOffMain(parsed.route)) warmOffMain()
  const component = (await load()).default
  return shallowReactive({
    id: nextId++,
    route: parsed.route,
    query: parsed.query,
    rawQuery: parsed.rawQuery,
    entry,
    component: markRaw(component),
    isTab: isTabRoute(parsed.route),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    ready: false,
    shown: false,
    el: null,
    refreshing: false,
  }) as PageInstance
}

function waitReady(page: PageInstance): Promise<void> {
  if (page.ready) return Promise.resolve()
  return new Promise((res) => readyWaiters.set(page, res))
}

// Operations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

type UrlArg = string | { url: string }
const urlOf = (a: UrlArg) => (typeof a === 'string' ? a : a.url)

export function navigateTo(arg: UrlArg): Promise<void> {
  return enqueue(async () => {
    const parsed = resolveUrl(urlOf(arg), topPage()?.route)
    if (isTabRoute(parsed.route)) throw new RouteError(`navigateTo:fail can not navigateTo a tabbar page`)
    const page = await createPage(parsed)
    hide(topPage())
    stack.pages.push(page)
    changed()
    await waitReady(page)
  })
}

export function redirectTo(arg: UrlArg): Promise<void> {
  return enqueue(async () => {
    const parsed = resolveUrl(urlOf(arg), topPage()?.route)
    if (isTabRoute(parsed.route)) throw new RouteError(`redirectTo:fail can not redirectTo a tabbar page`)
    const page = await createPage(parsed)
    const old = stack.pages.pop()
    if (old) {
      if (old.isTab) hide(old)
      else unload(old)
    }
    stack.pages.push(page)
    changed()
    await waitReady(page)
  })
}

export function reLaunch(arg: UrlArg): Promise<void> {
  return enqueue(async () => {
    const parsed = resolveUrl(urlOf(arg), topPage()?.route)
    const page = await createPage(parsed)
    const leaving = [...stack.pages].reverse()
    for (const t of stack.tabs) if (!leaving.includes(t)) leaving.push(t)
    for (const p of leaving) unload(p)
    stack.pages.splice(0, stack.pages.length, page)
    stack.tabs.splice(0, stack.tabs.length, ...(page.isTab ? [page] : []))
    changed()
    await waitReady(page)
  })
}

export function switchTab(arg: UrlArg): Promise<void> {
  return enqueue(async () => {
    const parsed = resolveUrl(urlOf(arg), topPage()?.route)
    if (!isTabRoute(parsed.route)) throw new RouteError(`switchTab:fail page "${parsed.route}" is not a tabbar page`)
    let tab = stack.tabs.find((t) => t.route === parsed.route)
    const created = !tab
    if (!tab) tab = await createPage({ ...parsed, query: {}, rawQuery: '' })
    const leaving = [...stack.pages].reverse()
    for (const p of leaving) {
      if (p === tab) continue
      if (p.isTab) hide(p)
      else unload(p)
    }
    if (created) stack.tabs.push(tab)
    stack.pages.splice(0, stack.pages.length, tab)
    changed()
    if (created) await waitReady(tab)
    else show(tab)
  })
}

export function navigateBack(arg: number | { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, typeof arg === 'number' ? arg : arg.delta ?? 1)
    // a page opened from a link or after a reload has nothing under it: back goes to the
    // entry page, as a phone app opened from a link does
    if (stack.pages.length <= 1) return !!topPage() && !topPage()?.isTab
    const n = Math.min(delta, stack.pages.length - 1)
    for (let i = 0; i < n; i++) {
      const p = stack.pages.pop() as PageInstance
      if (p.isTab) hide(p)
      else unload(p)
    }
    changed()
    show(topPage())
    return false
  }).then((alone) => (alone ? reLaunch({ url: '/' + pageTable[0].route }) : undefined))
}

/** The hardware/browser back: a page may keep itself open by answering true. */
export async function systemBack(): Promise<boolean> {
  const top = topPage()
  if (!top) return false
  const results = callHooks(top, 'backPress', { from: 'backbutton' })
  if (results.some((r) => r === true)) return true
  if (stack.pages.length <= 1) return false
  await navigateBack(1)
  return true
}

/** The app going to the background and coming back. */
export function appHidden(hidden: boolean) {
  if (hidden) hide(topPage())
  else show(topPage())
}

/** Forget everything (tests). */
export function resetStack() {
  for (const p of livePages()) p.hooks.unload = []
  stack.pages.splice(0)
  stack.tabs.splice(0)
  readyWaiters.clear()
  queue = Promise.resolve()
  changed()
}
