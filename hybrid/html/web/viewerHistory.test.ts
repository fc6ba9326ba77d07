/*
 * Runs the reading-position functions against a small in-memory store instead of the browser's
 * localStorage. Most cases write with rememberPage, then look through rememberedPage and at the
 * stored JSON, so both the answer and the saved layout are held. The last group gives startPage
 * its numbers directly and needs no store.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_KEY, HISTORY_LIMIT, rememberPage, rememberedPage, startPage } from './viewerHistory'

function memory(initial?: string) {
  // Without an initial text the key is absent, so getItem answers null, as a browser's storage
  // does.
  const data = new Map<string, string>(initial === undefined ? [] : [[HISTORY_KEY, initial]])
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    raw: () => data.get(HISTORY_KEY),
  }
}

describe('reading positions', () => {
  it('remembers the last page of each document, the newest last', () => {
    const s = memory()
    rememberPage(s, 'https://h/a.pdf', 2)
    rememberPage(s, 'https://h/b.pdf', 5)
    // Writing a.pdf again drops its old row and appends the new one, which moves it behind b.pdf.
    rememberPage(s, 'https://h/a.pdf', 7)
    expect(rememberedPage(s, 'https://h/a.pdf')).toBe(7)
    expect(rememberedPage(s, 'https://h/b.pdf')).toBe(5)
    expect(rememberedPage(s, 'https://h/c.pdf')).toBeNull()
    expect(JSON.parse(s.raw()!).files.map((e: { file: string }) => e.file)).toEqual(['https://h/b.pdf', 'https://h/a.pdf'])
  })

  it(`keeps ${HISTORY_LIMIT} documents, forgetting the oldest`, () => {
    const s = memory()
    // The loop includes the limit itself, so 21 documents are written and 0.pdf falls out; 1.pdf
    // was saved with page 2.
    for (let i = 0; i <= HISTORY_LIMIT; i++) rememberPage(s, `https://h/${i}.pdf`, i + 1)
    expect(rememberedPage(s, 'https://h/0.pdf')).toBeNull()
    expect(rememberedPage(s, 'https://h/1.pdf')).toBe(2)
    expect(JSON.parse(s.raw()!).files).toHaveLength(HISTORY_LIMIT)
  })

  it.each([
    ['not JSON', '{'],
    ['no list', '{"files":3}'],
    ['bad rows', '{"files":[{"file":"https://h/a.pdf","page":0},{"file":"https://h/a.pdf","page":"2"},null]}'],
  ])('a stored value that is %s counts as none and is replaced whole', (_c, raw) => {
    // In the bad rows, page 0 is below 1, "2" is a string and null is no entry, so each is
    // filtered out.
    const s = memory(raw)
    expect(rememberedPage(s, 'https://h/a.pdf')).toBeNull()
    rememberPage(s, 'https://h/a.pdf', 4)
    expect(JSON.parse(s.raw()!)).toEqual({ files: [{ file: 'https://h/a.pdf', page: 4 }] })
  })

  it('without storage (the app\'s web view) nothing is kept and nothing fails', () => {
    rememberPage(null, 'https://h/a.pdf', 3)
    expect(rememberedPage(null, 'https://h/a.pdf')).toBeNull()
  })

  it('a storage that refuses to write only loses the position', () => {
    const s = { getItem: () => null, setItem: () => { throw new Error('full') } }
    expect(() => rememberPage(s, 'https://h/a.pdf', 3)).not.toThrow()
  })
})

describe('the first page shown', () => {
  it.each([
    ['the asked page wins', 1, 6, 10, 1],
    ['the remembered page when none is asked', null, 6, 10, 6],
    ['the first page when neither', null, null, 10, 1],
    ['never past the last page', 14, null, 10, 10],
    ['a remembered page past a shorter document', null, 9, 3, 3],
  ])('%s', (_c, asked, remembered, total, page) => expect(startPage(asked, remembered, total)).toBe(page))
})
