import { getNewWEBObj } from '@/components/question'
import { ensureTracked } from './restore'
import { track } from './sheetState'
import type { SheetQuestion } from '@/components/question'

// For the saved-card tests: a reply's records with every state made at load, as the page did
// before it made them when first read. A card from these is the one a lazy page must write.
export function eagerStates(list: SheetQuestion[]): SheetQuestion[] {
  return list.map((q) => {
    q.web = getNewWEBObj(q.exerciseType, q.exerciseOptionVOS)
    for (const c of q.childExercises) c.web = getNewWEBObj(c.exerciseType, c.exerciseOptionVOS)
    const r = track(q)
    ensureTracked([r])
    return r
  })
}
