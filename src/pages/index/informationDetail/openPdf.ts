import { downloadFile } from '@/platform'

/**
 * Downloads a document and opens it in the browser's own PDF viewer (the system viewer of a
 * phone). Answers false when the download or the opening failed; the caller shows nothing.
 */
export async function downloadAndOpenPdf(url: string): Promise<boolean> {
  // the viewer window is opened at once, while the tap still counts as the user's
  const viewer = window.open('', '_blank')
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`)
    const pdf = URL.createObjectURL(new Blob([res.blob], { type: 'application/pdf' }))
    if (viewer) viewer.location.href = pdf
    else if (!window.open(pdf, '_blank')) throw new Error('viewer refused')
    return true
  } catch {
    viewer?.close()
    return false
  }
}
