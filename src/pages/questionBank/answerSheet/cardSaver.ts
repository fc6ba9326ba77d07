import { insertExerciseRecord } from '@/api/ops/exercise'
import { isOk, replyText } from '@/api/reply'
import { signedUpload } from '@/services/objectStore'
import { showToast } from '@/platform'
import { wholeFile, type CardFile } from './cardFile'
import { cardFileName, writeDocument } from './deviceCard'

// Saving the answer card: the device copy first, then the upload and its registration.
// Uploads run one at a time; while one runs, only the newest card waits, so an older
// upload never lands after a newer one. A failed upload leaves the device copy, which is
// what the next save (or the next opening of the paper) sends.

export const CARD_FOLDER = 'file'
const REGISTRATION_WAIT_MS = 60_000

export interface CardSaverOptions {
  uid: () => string
  examNo: () => string
  ordersItemNo: () => string
  courseNo: () => string
  windowId: () => string | number
  /** after the registration's reply, for the question the card was saved at */
  onRegistered?: (index: number) => void
}

export function createCardSaver(o: CardSaverOptions) {
  let running: Promise<void> | null = null
  let waiting: { file: CardFile; index: number } | null = null
  let disposed = false

  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  async function upload(file: CardFile, index: number): Promise<void> {
    const fileName = cardFileName(o.uid(), o.examNo())
    const res = await signedUpload({ folder: CARD_FOLDER, fileName, file: file.blob() })
    if (!res.ok) {
      if (res.reason !== 'unreachable') toast('答题卡上传失败')
      return
    }
    // a registration lost in transport never answers (the request layer has shown its toast):
    // the queue moves on after the request layer's own time limit
    const reply = await Promise.race([
      insertExerciseRecord({ ordersItemNo: o.ordersItemNo(), courseNo: o.courseNo(), url: res.key, examNo: o.examNo(), exerciseSource: 2, windowId: o.windowId() }),
      new Promise<null>((r) => setTimeout(() => r(null), REGISTRATION_WAIT_MS)),
    ])
    if (reply === null) return
    // the registration is the server's only pointer to the card: a refusal must be heard
    if (!isOk(reply)) toast(replyText(reply) || '答题卡保存失败')
    if (!disposed) o.onRegistered?.(index)
  }

  async function pump(): Promise<void> {
    while (waiting) {
      const next = waiting
      waiting = null
      try {
        await upload(next.file, next.index)
      } catch (e) {
        console.error(e)
        toast('答题卡上传失败')
      }
    }
    running = null
  }

  return {
    /** Writes the device copy at once and queues its upload; false when the write failed. */
    save(card: CardFile | string, index: number): boolean {
      const file = typeof card === 'string' ? wholeFile(card) : card
      if (!writeDocument(cardFileName(o.uid(), o.examNo()), file)) {
        toast('答题卡生成失败，请稍后再试')
        return false
      }
      waiting = { file, index }
      running ??= pump()
      return true
    },
    /** Queues the upload of the device copy as it was read back (nothing is written). */
    send(text: string, index: number): void {
      waiting = { file: wholeFile(text), index }
      running ??= pump()
    },
    /** Settles when no upload is running or waiting (tests, and the page's own checks). */
    idle: () => running ?? Promise.resolve(),
    dispose() { disposed = true },
  }
}

export type CardSaver = ReturnType<typeof createCardSaver>
