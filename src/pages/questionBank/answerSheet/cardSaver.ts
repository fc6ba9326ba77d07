import { insertExerciseRecord } from '@/api/ops/exercise'
import { NO_REPLY, isOk, replyOr, replyText } from '@/api/reply'
import { signedUpload } from '@/services/objectStore'
import { showToast, useWindowEvent } from '@/platform'
import { wholeFile, type CardFile } from './cardFile'
import { cardFileName, writeDocument } from './deviceCard'

// Saving the answer card: the device copy first, then the upload and its registration.
// Uploads run one at a time; while one runs, only the newest card waits, so an older
// upload never lands after a newer one. A failed upload leaves the device copy, which goes
// up again as soon as the connection comes back or the app is shown again, and otherwise
// with the next save (or the next opening of the paper).

export const CARD_FOLDER = 'file'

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
  type Card = { file: CardFile; index: number }
  let running: Promise<void> | null = null
  let waiting: Card | null = null
  /** the newest card the server has not registered yet */
  let unsent: Card | null = null
  /** a retry asked for while an upload ran: it comes once that upload has ended */
  let retryAfter = false
  let disposed = false

  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  /** Uploads and registers the card; true once the server's registration has answered. */
  async function upload(file: CardFile, index: number): Promise<boolean> {
    const fileName = cardFileName(o.uid(), o.examNo())
    const res = await signedUpload({ folder: CARD_FOLDER, fileName, file: file.blob() })
    if (!res.ok) {
      if (res.reason !== 'unreachable') toast('答题卡上传失败')
      return false
    }
    // a registration lost in transport never answers (the request layer has shown its toast):
    // replyOr ends the wait, so the queue moves on and the card stays unsent
    const reply = await replyOr(insertExerciseRecord({ ordersItemNo: o.ordersItemNo(), courseNo: o.courseNo(), url: res.key, examNo: o.examNo(), exerciseSource: 2, windowId: o.windowId() }))
    if (reply === NO_REPLY) return false
    // the registration is the server's only pointer to the card: a refusal must be heard
    if (!isOk(reply)) toast(replyText(reply) || '答题卡保存失败')
    if (!disposed) o.onRegistered?.(index)
    return true
  }

  async function pump(): Promise<void> {
    for (;;) {
      while (waiting) {
        const next = waiting
        waiting = null
        let done = false
        try {
          done = await upload(next.file, next.index)
        } catch (e) {
          console.error(e)
          toast('答题卡上传失败')
        }
        if (done && unsent === next) unsent = null
      }
      // the connection came back while the last upload was failing: the card goes once more
      if (!retryAfter || !unsent || disposed) break
      retryAfter = false
      waiting = unsent
    }
    retryAfter = false
    running = null
  }

  function queue(card: Card) {
    waiting = unsent = card
    running ??= pump()
  }

  /** Sends the newest card again when the server has not registered it. */
  function retry() {
    if (disposed || !unsent) return
    if (running) {
      retryAfter = true
      return
    }
    queue(unsent)
  }

  const onOnline = () => retry()
  const onVisible = () => { if (document.visibilityState === 'visible') retry() }
  const stopListening = typeof window === 'undefined' ? [] : [useWindowEvent(window, 'online', onOnline), useWindowEvent(document, 'visibilitychange', onVisible)]

  return {
    /** Writes the device copy at once and queues its upload; false when the write failed. */
    save(card: CardFile | string, index: number): boolean {
      const file = typeof card === 'string' ? wholeFile(card) : card
      if (!writeDocument(cardFileName(o.uid(), o.examNo()), file)) {
        toast('答题卡生成失败，请稍后再试')
        return false
      }
      queue({ file, index })
      return true
    },
    /** Queues the upload of the device copy as it was read back (nothing is written). */
    send(text: string, index: number): void {
      queue({ file: wholeFile(text), index })
    },
    /** Settles when no upload is running or waiting (tests, and the page's own checks). */
    idle: () => running ?? Promise.resolve(),
    /**
     * Sends the newest card when the server lacks it, or waits for the upload in flight;
     * true when the server then holds the newest card.
     */
    async upToDate(): Promise<boolean> {
      if (unsent && !running) queue(unsent)
      // a card saved while this one waits is waited for too
      while (running) await running
      return unsent === null
    },
    dispose() {
      disposed = true
      for (const stop of stopListening) stop()
    },
  }
}

export type CardSaver = ReturnType<typeof createCardSaver>
