// The user service agreement (or, with id 1, the privacy policy), fetched from the service.
import { getJson, queryId, showHtml, spaceParagraphs, standaloneSettings } from '../lib/standalone'

interface AgreementRecord { agreementContent?: unknown }

export async function showAgreement(doc: Document = document, search = location.search): Promise<void> {
  const id = queryId(search)
  const reply = (await getJson(`${standaloneSettings().serviceHost}/services/netschool/app/member/getRegisterAgreement`)) as { data?: unknown } | null
  const list = Array.isArray(reply?.data) ? (reply.data as AgreementRecord[]) : null
  const privacy = id === '1'
  const content = list?.[privacy ? 1 : 0]?.agreementContent
  // a reply without the text leaves the page empty
  if (typeof content !== 'string') return
  const title = doc.getElementById('ti')
  const body = doc.getElementById('bo')
  if (title) title.textContent = privacy ? '隐私政策' : '用户服务协议'
  if (body) showHtml(body, spaceParagraphs(content))
}

if (typeof document !== 'undefined' && document.getElementById('bo') && !import.meta.env?.VITEST) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void showAgreement())
  else void showAgreement()
}
