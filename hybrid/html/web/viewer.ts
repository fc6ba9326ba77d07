// The PDF viewer shipped with the app: opens the document of `file` at `page`, draws its
// pages one under another and tells the hosting app page the page count and the page shown.
// The document's own scripts never run and no code is built from its contents.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { postToHost } from '../lib/standalone'
import { readViewerQuery } from './viewerQuery'
import { pageStorage, rememberPage, rememberedPage, startPage } from './viewerHistory'
import { pageMessage, shownPage } from './viewerPages'

GlobalWorkerOptions.workerSrc = workerUrl

const pagesEl = document.getElementById('pages') as HTMLElement
const statusEl = document.getElementById('status') as HTMLElement

async function drawPage(doc: PDFDocumentProxy, n: number, width: number): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(n)
  const base = page.getViewport({ scale: 1 })
  const scale = width / base.width
  const ratio = window.devicePixelRatio || 1
  const viewport = page.getViewport({ scale: scale * ratio })
  const canvas = document.createElement('canvas')
  canvas.className = 'page'
  canvas.dataset.page = String(n)
  canvas.setAttribute('aria-label', `第${n}页`)
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  canvas.style.width = `${Math.floor(base.width * scale)}px`
  canvas.style.height = `${Math.floor(base.height * scale)}px`
  await page.render({ canvas, viewport }).promise
  return canvas
}

async function open(): Promise<void> {
  const query = readViewerQuery(location.search, location.href)
  if (!query.ok) {
    statusEl.textContent = '无法打开该文档'
    return
  }
  statusEl.textContent = '加载中...'
  const store = pageStorage()
  let doc: PDFDocumentProxy
  try {
    doc = await getDocument({ url: query.file, isEvalSupported: false, enableXfa: false }).promise
  } catch {
    statusEl.textContent = '文档加载失败'
    return
  }
  const total = doc.numPages
  const first = startPage(query.page, rememberedPage(store, query.file), total)
  const width = pagesEl.clientWidth || window.innerWidth
  // the page asked for is drawn first, so it shows before the rest of a long document
  for (let n = 1; n <= total; n++) {
    const holder = document.createElement('div')
    holder.dataset.slot = String(n)
    pagesEl.appendChild(holder)
  }
  const slot = (n: number) => pagesEl.querySelector(`[data-slot="${n}"]`) as HTMLElement
  const place = async (n: number) => {
    slot(n).appendChild(await drawPage(doc, n, width))
  }
  try {
    await place(first)
  } catch {
    statusEl.textContent = '文档加载失败'
    return
  }
  statusEl.textContent = ''
  slot(first).scrollIntoView()

  let shown = first
  const report = () => {
    postToHost(pageMessage(total, shown))
    rememberPage(store, query.file, shown)
  }
  report()
  pagesEl.addEventListener('scroll', () => {
    const tops = Array.from({ length: total }, (_, i) => slot(i + 1).offsetTop - pagesEl.offsetTop)
    const now = shownPage(tops, pagesEl.scrollTop, pagesEl.clientHeight)
    if (now !== shown) {
      shown = now
      report()
    }
  }, { passive: true })

  const later = [...Array.from({ length: total - first }, (_, i) => first + 1 + i), ...Array.from({ length: first - 1 }, (_, i) => first - 1 - i)]
  for (const n of later) {
    try {
      await place(n)
    } catch {
      break
    }
    // a page drawn above the reader pushes the text down: scroll by its height to stay put
    if (n < first) pagesEl.scrollTop += slot(n).offsetHeight
  }
}

void open()
