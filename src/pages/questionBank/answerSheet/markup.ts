import type { ExerciseRecord } from './types'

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

function rewriteDeep(value: unknown): unknown {
  if (typeof value === 'string') return rewriteText(value)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = rewriteDeep(value[i])
    return value
  }
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    for (const k of Object.keys(rec)) rec[k] = rewriteDeep(rec[k])
    return rec
  }
  return value
}

/** Rewrites every text of the reply's questions in place (options and children included). */
export function rewriteQuestions(list: ExerciseRecord[]): ExerciseRecord[] {
  for (const q of list) rewriteDeep(q)
  return list
}
