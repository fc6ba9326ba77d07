// The file picker: the chosen file goes to the app page hosting this page, its path is kept
// under "fileAddress" and shown below the button.
import { postToHost } from '../lib/standalone'

export const FILE_ADDRESS = 'fileAddress'

export function onFileChosen(input: HTMLInputElement, shown: HTMLElement | null): void {
  const path = input.value
  const file = input.files?.[0]
  postToHost({ data: { files: file } })
  try {
    localStorage.setItem(FILE_ADDRESS, path)
  } catch {
    // storage may be full or refused; the name is still shown
  }
  const kept = (() => {
    try {
      return localStorage.getItem(FILE_ADDRESS) ?? path
    } catch {
      return path
    }
  })()
  if (shown) shown.textContent = kept || ''
}

export function wireFilePage(doc: Document = document): void {
  const input = doc.getElementById('uploadFile') as HTMLInputElement | null
  doc.querySelector("form")?.addEventListener("submit", (e) => e.preventDefault())
  input?.addEventListener('change', () => onFileChosen(input, doc.querySelector('.showFileName')))
}

if (typeof document !== 'undefined' && !import.meta.env?.VITEST) wireFilePage()
