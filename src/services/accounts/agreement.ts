import { ref } from 'vue'
import { getRegisterAgreement } from '@/api/ops/accounts'
import { dataOf } from '@/api/reply'
import { onLoad } from '@/platform'

// The agreement texts are HTML kept by the server: element 0 of the reply's list is
// the user service agreement, element 1 the privacy policy.

export const USER_AGREEMENT = 0
export const PRIVACY_POLICY = 1

export function useAgreement(index: number) {
  const article = ref('')

  async function doGetAgreement() {
    const data = dataOf(await getRegisterAgreement())
    const list = Array.isArray(data) ? data : []
    const record: { agreementContent?: unknown } | undefined = list[index]
    if (record && typeof record.agreementContent === 'string') article.value = record.agreementContent
  }

  onLoad(() => { void doGetAgreement() })

  return { article, doGetAgreement }
}
