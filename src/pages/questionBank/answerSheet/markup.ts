import { toRaw } from 'vue'
import type { SheetQuestion } from '@/components/question'

// Question texts carry two markers of the authoring tool: <$$>…</$$> notes for editors,
// never shown, and <image>BASE64</image> inline PNG pictures.

const NOTE = /<\$\$>[\s\S]*?<\/\$\$>/g
const IMAGE = /<image>([\s\S]*?)<\/image>/g
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export function rewriteText(text: string): string {
  // most texts carry neither marker: a paper of thousands of questions is not run through
  // the patterns for nothing before its first question shows
  if (!text.includes('<$$>') && !text.includes('<image>')) return text
  return text.replace(NOTE, '').replace(IMAGE, (_m, data: string) => {
    const clean = data.replace(/\s+/g, '')
    // anything but Base64 could close the attribute and smuggle markup into the picture
    if (!clean || clean.length % 4 === 1 || !BASE64.test(clean)) return ''
    return `<img class="cursor-p" src="data:image/png;base64,${clean}">`
  })
}

// the app's own fields of a question: never part of the reply, never rewritten (reading
// `web` would make a state that is not needed yet)
const OWN_FIELDS = new Set(['web', 'answer', 'currentAnswerList'])

function rewriteDeep(value: unknown): unknown {
  if (typeof value === 'string') return rewriteText(value)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i]
      const w = rewriteDeep(v)
      if (w !== v) value[i] = w
    }
    return value
  }
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    for (const k of Object.keys(rec)) {
      if (OWN_FIELDS.has(k)) continue
      const v = rec[k]
      const w = rewriteDeep(v)
      if (w !== v) rec[k] = w
    }
    return rec
  }
  return value
}

// A paper of thousands of questions is not rewritten before its first question shows: the
// slides on screen are rewritten when they come up, the rest in the background, and all of
// them before anything that takes the whole list (the saved card).
const rewritten = new WeakSet<object>()

/** Rewrites every text of one question in place (options and children included), once. */
export function rewriteQuestion(q: SheetQuestion | undefined): void {
  if (!q) return
  const raw = toRaw(q) as Record<string, unknown>
  if (rewritten.has(raw)) return
  rewritten.add(raw)
  for (const k of Object.keys(raw)) {
    if (OWN_FIELDS.has(k)) continue
    const v = raw[k]
    const w = rewriteDeep(v)
    // through the record itself: a changed field of a question on screen is shown again
    if (w !== v) (q as Record<string, unknown>)[k] = w
  }
}

/** The question at i and its two neighbours, the slides the pager shows. */
export function rewriteAround(list: SheetQuestion[], i: number): void {
  for (let j = Math.max(0, i - 1); j <= i + 1 && j < list.length; j++) rewriteQuestion(list[j])
}

/** Rewrites every text of the list's questions in place (options and children included). */
export function rewriteQuestions(list: SheetQuestion[]): SheetQuestion[] {
  for (const q of list) rewriteQuestion(q)
  return list
}

type Idle = { timeRemaining(): number }
const idle: (fn: (d: Idle) => void) => () => void = typeof requestIdleCallback === 'function'
  ? (fn) => { const h = requestIdleCallback(fn, { timeout: 1000 }); return () => cancelIdleCallback(h) }
  : (fn) => {
    const h = setTimeout(() => {
      const t0 = performance.now()
      fn({ timeRemaining: () => 8 - (performance.now() - t0) })
    }, 0)
    return () => clearTimeout(h)
  }

/**
 * Rewrites the list in idle moments, a slice at a time, reading its questions through `at`,
 * and hands each rewritten position to `then`; returns the way to stop.
 */
export function rewriteInBackground(list: SheetQuestion[], at: (i: number) => SheetQuestion | undefined = (i) => list[i], then?: (i: number) => void): () => void {
  let next = 0
  let cancel: (() => void) | null = null
  // a slice stays short, so a tap that comes meanwhile waits for little
  const step = (d: Idle) => {
    const until = performance.now() + Math.min(8, d.timeRemaining())
    while (next < list.length && performance.now() < until) {
      const end = Math.min(list.length, next + 50)
      for (; next < end; next++) {
        rewriteQuestion(at(next))
        then?.(next)
      }
    }
    cancel = next < list.length ? idle(step) : null
  }
  cancel = idle(step)
  return () => cancel?.()
}
