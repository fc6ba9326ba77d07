import { getUniMaterials, type MaterialItem } from '@/api/ops/live'
import { dataOf, isRecord } from '@/api/reply'
import { markMaterials } from '@/services/liveRoom/services'

/**
 * A lesson's materials with their cache marks, for a materials popup; null when the reply
 * holds no list (the popup then stays closed).
 */
export async function lessonMaterials(liveId: string | number): Promise<MaterialItem[] | null> {
  const data = dataOf(await getUniMaterials({ liveMaterialsId: liveId }))
  if (!Array.isArray(data)) return null
  return markMaterials(data.filter((m) => isRecord(m) && typeof m.fileName === 'string'))
}
