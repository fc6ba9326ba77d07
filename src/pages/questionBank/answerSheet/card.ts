import { arabIndexToABC, correctNumber, getInputCorrect, getMultipleCorrect, getNewWEBObj } from '@/components/question'
import { toRaw } from 'vue'
import { unmade } from './sheetState'
import type { AnswerState, SheetQuestion } from '@/components/question'
import type { AnswerItem, AnswerRecord, ExerciseOption } from '@/api/ops/exercise'

// The saved answer card: building it from the page's list and merging a stored one back.
// Its JSON is read by other clients of the school: field order and forms stay as they are.

/** The saved card: the sheet's own file, written to the object store and read back by `parseCard`. */
export interface AnswerCardRecord {
  id: string
  questions: SheetQuestion[]
  examNo: string
  orderNo: string
  courseNo: string
  chapterId: string
  parentChapterId: number
  exerciseSource: number
  lastDoneQuestionId: number
  lastDoneTime: number
}

const num = (v: unknown) => Number(v) || 0

export function findArrayById(options: ExerciseOption[] = [], value: unknown): ExerciseOption['id'] | undefined {
  return options.find((o) => String(o.exerciseOption) === String(value))?.id
}

// a choice keeps its value's own form: the chosen number as text, a ticked number as a number
const choiceItem = (q: SheetQuestion, value: string | number): AnswerItem => {
  const id = findArrayById(q.exerciseOptionVOS, value)
  return id === undefined ? { content: value } : { content: value, id }
}

export function getAnswerFactory(q: SheetQuestion): AnswerRecord {
  const web = q.web ?? getNewWEBObj()
  const t = Number(q.exerciseType)
  let answer: AnswerItem[] = []
  if (t === 1) answer = [{ content: web.value, id: q.id }]
  else if (t === 2 || t === 3) answer = [choiceItem(q, String(web.value))]
  else if (t === 4) answer = (web.values ?? []).map((v) => choiceItem(q, v))
  else if (t === 5) {
    const opts = q.exerciseOptionVOS ?? []
    const n = Math.max(1, opts.length)
    for (let r = 0; r < n; r++) {
      const content = web[`input${r}`] ?? ''
      answer.push(opts[r] ? { content, id: opts[r].id } : { content })
    }
  }
  return { judge: web.judge, id: q.id, parentId: 0, answer }
}

const isAnswerRecord = (a: unknown): a is AnswerRecord => !!a && typeof a === 'object' && Array.isArray((a as AnswerRecord).answer)

/** A `web` rebuilt from a stored question that has an answer. */
export function getWebFactory(stored: SheetQuestion): AnswerState {
  const web = getNewWEBObj()
  const t = Number(stored.exerciseType)
  const items = isAnswerRecord(stored.answer) ? stored.answer.answer : []
  const opts = stored.exerciseOptionVOS ?? []
  web.isShowAnalysis = true
  web.isActivation = true
  const j = Number(stored.web?.judge)
  web.judge = j === 0 || j === 1 ? j : -1
  web.value = items[0] ? String(items[0].content ?? '') : ''
  if ((t === 2 || t === 3) && items.length) web.value = String(items[0].content)
  if (t === 4) web.values = items.map((i) => Number(i.content))
  if (t === 5) {
    const n = Math.max(1, opts.length)
    for (let r = 0; r < n; r++) web[`input${r}`] = items[r] ? String(items[r].content ?? '') : ''
    web.strCorrect = getInputCorrect(opts)
  }
  if (t === 1 || t === 4 || t === 5 || t === 6) web.escape = -1
  if (t === 2 || t === 3) web.strCorrect = arabIndexToABC(correctNumber(opts))
  if (t === 4) web.strCorrect = getMultipleCorrect(opts)
  return web
}

export interface CardKeys {
  examNo: string
  ordersItemNo: string
  courseNo: string
}

/** The card's fields in the file's order, the one place that order is written. */
export function cardRecord(keys: CardKeys, questions: SheetQuestion[], lastDoneQuestionId: number, now: number): AnswerCardRecord {
  return {
    id: keys.examNo,
    questions,
    examNo: keys.examNo,
    orderNo: keys.ordersItemNo,
    courseNo: keys.courseNo,
    chapterId: '0',
    parentChapterId: 0,
    exerciseSource: 2,
    lastDoneQuestionId,
    lastDoneTime: now,
  }
}

/**
 * Builds the card with list[index] as the question last worked on. Like every client of
 * this format, it writes `parentId` and `answer` onto the page's own question objects.
 */
export function buildCard(keys: CardKeys, list: SheetQuestion[], index: number, now: number): AnswerCardRecord {
  const record = cardRecord(keys, list, 0, now)
  list.forEach((q, p) => {
    prepareRecord(q)
    if (p === index) record.lastDoneQuestionId = num(q.id)
  })
  return record
}

/** What a card writes onto one of the page's records before it is written out (see buildCard). */
export function prepareRecord(q: SheetQuestion): void {
  // nothing on screen shows `parentId`: it is written on the record itself, unobserved
  const raw = toRaw(q)
  raw.parentId = num(raw.parentId)
  // a fresh state nothing has read is not final: it is not made to be asked
  if ((!unmade(q) && q.web?.isActivation === true) || Array.isArray(q.currentAnswerList)) q.answer = getAnswerFactory(q)
  if (Number(q.exerciseType) === 6) {
    for (const c of q.childExercises ?? []) {
      toRaw(c).parentId = num(c.parentId)
      if (c.answer !== undefined && c.answer !== null && c.answer !== false) c.answer = getAnswerFactory(c)
    }
  }
}

/** The card's question id of list[index], as `lastDoneQuestionId` holds it. */
export const lastDoneId = (q: SheetQuestion | undefined) => num(q?.id)

/**
 * The card's text as written to the file: compact JSON. The page's records are written from
 * the objects under their reactive views: the same JSON, without a proxy on every field of
 * a paper of thousands.
 */
export const cardText = (card: AnswerCardRecord) => JSON.stringify({ ...card, questions: card.questions.map((q) => toRaw(q)) })

export interface MergeResult {
  /** the list was given the card's state */
  merged: boolean
  /** 0-based position of the card's last question; -1 when none matched */
  resumeIndex: number
  /** the stored question resumed at, for the "看答案" and hideBtn rules */
  resumed?: SheetQuestion
}

const freshFor = (q: SheetQuestion) => getNewWEBObj(q.exerciseType, q.exerciseOptionVOS)
const hasAnswer = (q: SheetQuestion | undefined) => q?.answer !== undefined && q?.answer !== null && q?.answer !== false

/** Pairs each loaded record with a stored one: by id when every id is found, else by position. */
function pairUp(loaded: SheetQuestion[], stored: SheetQuestion[]): Array<SheetQuestion | undefined> {
  const byId = new Map(stored.map((s) => [String(s?.id), s]))
  const allFound = loaded.every((q) => byId.has(String(q.id)))
  return loaded.map((q, n) => (allFound ? byId.get(String(q.id)) : stored[n]))
}

/**
 * Merges a stored card into the freshly loaded list (formatJSON). The card supplies state
 * only: every text, option and child comes from the server's list.
 */
export function formatJSON(card: unknown, loaded: SheetQuestion[]): MergeResult {
  const rec = card && typeof card === 'object' ? (card as Partial<AnswerCardRecord>) : {}
  const stored = rec.questions ?? []
  if (!Array.isArray(stored) || !Array.isArray(loaded) || stored.length !== loaded.length) {
    console.error('saved answer card does not fit the paper')
    return { merged: false, resumeIndex: -1 }
  }
  const last = rec.lastDoneQuestionId ?? 0
  const pairs = pairUp(loaded, stored)
  let resumeIndex = -1
  let resumed: SheetQuestion | undefined
  loaded.forEach((q, n) => {
    const s = pairs[n]
    if (s && resumeIndex < 0 && last !== 0 && String(s.id) === String(last)) {
      resumeIndex = n
      resumed = s
    }
    // a state the working list gave and nothing has read is fresh already: it is not made for nothing
    if (s && hasAnswer(s)) q.web = getWebFactory({ ...s, exerciseType: q.exerciseType, exerciseOptionVOS: q.exerciseOptionVOS })
    else if (!unmade(q)) q.web = freshFor(q)
    if (s && hasAnswer(s)) q.answer = s.answer
    if (Number(q.exerciseType) === 6) {
      const kids = q.childExercises ?? []
      const storedKids = Array.isArray(s?.childExercises) ? s.childExercises : []
      const kidPairs = storedKids.length === kids.length ? pairUp(kids, storedKids) : []
      kids.forEach((c, i) => {
        const sc = kidPairs[i]
        if (sc && hasAnswer(sc)) c.web = getWebFactory({ ...sc, exerciseType: c.exerciseType, exerciseOptionVOS: c.exerciseOptionVOS })
        else if (!unmade(c)) c.web = freshFor(c)
        if (sc && hasAnswer(sc)) c.answer = sc.answer
      })
      q.currentAnswerList = Array.isArray(s?.currentAnswerList) ? s.currentAnswerList : []
    }
  })
  return { merged: true, resumeIndex, resumed }
}

/** Reads a card from a body that may be its JSON text; null when it is no card. */
export function parseCard(body: unknown): Partial<AnswerCardRecord> | null {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<AnswerCardRecord>) : null
}
