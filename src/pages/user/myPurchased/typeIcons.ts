import { assetUrl } from '@/config/settings'

// The pictures of a content type, by its moduleType: exercise types on the question-bank
// tab, material types on the materials tab; any other type gets none.
const EXERCISE: Record<string, number> = { EXERCISE: 1, ADVANCED_EXERCISE: 2, '3_EXERCISE': 3, '4_EXERCISE': 4 }
const MATERIAL: Record<string, number> = { MATERIAL: 1, ADVANCED_MATERIAL: 2, SECRET_MATERIAL: 3 }

export function typePictures(moduleType: string, tab: 0 | 1): { newLogo?: string; activeArrowIcon?: string } {
  const n = (tab === 0 ? EXERCISE : MATERIAL)[moduleType]
  if (!n) return {}
  return { newLogo: assetUrl(`/ziRev/qb/ticon${n}.png`), activeArrowIcon: assetUrl(`/ziRev/qb/arrow${n}.png`) }
}
