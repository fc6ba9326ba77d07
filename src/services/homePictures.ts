import type { HomeModule, HomeModuleItem } from '@/api/ops/home'
import { joinAsset } from '@/config/settings'

// The pictures of the home tab's blocks, and which of them the first screen shows. The early
// script of the document asks for those as soon as the modules have answered, while the app's
// code is still arriving; the blocks then find them already loaded.

/** The shortcut block's fixed pictures on the asset host, top left, bottom left, top right, bottom right. */
export const SHORTCUT_PICTURES = ['ziRev/home/spkcs.png', 'ziRev/home/zzzts.png', 'ziRev/home/zls.png', 'ziRev/home/phbs.png'] as const

/** How many pictures the first screen holds at most; the blocks below it load their own lazily. */
const FIRST_SCREEN = 16
/** About how many blocks fill the first screen; no block after them is in view. */
export const FIRST_SCREEN_BLOCKS = 5
/**
 * How many pictures of a sideways row one screen shows: two exam pictures of half the width
 * each, four specialities of 200rpx. The others lie beyond its right edge; asked for with the
 * first screen's, over HTTP/1.1 they took connections from pictures in view.
 */
const ACROSS: Record<string, number> = { BeforeExam: 2, Speciality: 4 }

const itemsOf = (m: HomeModule): HomeModuleItem[] => (Array.isArray(m?.indexModuleValue) ? m.indexModuleValue : [])
const pictures = (items: HomeModuleItem[]) => items.map((it) => it?.homeUrl).filter((u): u is string => typeof u === 'string' && u !== '')

/**
 * The first screen's pictures in the blocks' order: the first slide of each carousel (its
 * others load once it is shown), the shortcut pictures, the icons of a row that fit across the
 * screen, and the floating customer-service button, which is always in view.
 */
export function firstScreenPictures(modules: unknown, assetHost: string): string[] {
  if (!Array.isArray(modules)) return []
  const out: string[] = []
  let blocks = 0
  for (const m of modules as HomeModule[]) {
    if (!m || typeof m !== 'object') continue
    const items = itemsOf(m)
    if (m.indexModuleKey === 'CustomerService') {
      out.push(...pictures(items.slice(0, 1)))
      continue
    }
    if (blocks >= FIRST_SCREEN_BLOCKS) continue
    if (m.indexModuleKey === 'schedule') out.push(...SHORTCUT_PICTURES.map((p) => joinAsset(assetHost, p)))
    else if (m.indexModuleKey === 'BigPic' || m.indexModuleKey === 'SmallPic') out.push(...pictures(items.slice(0, 1)))
    else if (['FourMo', 'BeforeExam', 'Speciality', 'Teacher'].includes(m.indexModuleKey)) out.push(...pictures(items.slice(0, ACROSS[m.indexModuleKey] ?? items.length)))
    else continue
    blocks++
  }
  return [...new Set(out)].slice(0, FIRST_SCREEN)
}
