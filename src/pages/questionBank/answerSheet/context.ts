import type { SheetState } from './sheetState'
import type { CardSaver } from './cardSaver'
import type { TopicTypeGroup } from '@/api/ops/exercise'

// What the sheet's modules share: the state and each other's operations by name.
export interface SheetOps {
  loadNewData(reset: boolean): Promise<void>
  /** the answer-card groups a restore shows (stored under their storage key) */
  storedGroups(): TopicTypeGroup[]
  goTo(index: number): void
  /** shows a question after a load: a question change even when the position stays */
  showAt(index: number): void
  saveKeepTxt(index: number): void
  /** writes a card that waits for its task at once */
  flushCard(): void
  getCommentList(index: number): void
  getFileDecryption(index: number): void
  clearCheckboxValue(): void
}

export interface SheetContext extends SheetState {
  saver: CardSaver
  ops: SheetOps
  /** timers of the page, cleared when it goes */
  later(fn: () => void, ms: number): void
}
