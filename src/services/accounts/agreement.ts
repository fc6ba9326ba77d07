import { ref } from 'vue'
import { $api } from '@/api'
import { onLoad } from '@/platform'

// The agreement texts are HTML kept by the server: element 0 of the reply's list is
// the user service agreement, element 1 the privacy policy.

export const AGREEMENT_URL = '/app/member/getRegisterAgreement'
export const USER_AGREEMENT = 0
export const PRIVACY_POLICY = 1

export function useAgreement(index: number) {
  const article = ref('')

  async function doGetAgreement() {
    const reply = await $api.httpGetRequest<{ data?: unknown }>({ url: AGREEMENT_URL, data: {}, method: 'GET' })
    const list = reply && typeof reply === 'object' && Array.isArray(reply.data) ? reply.data : []
    const record = list[index] as { agreementContent?: unknown } | undefined
    if (record && typeof record.agreementContent === 'string') article.value = record.agreementContent
  }

  onLoad(() => { void doGetAgreement() })

  return { article, doGetAgreement }
}
