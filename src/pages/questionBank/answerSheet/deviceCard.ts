// The app's private documents folder, for the saved answer card: one text file per member
// and paper, its whole content replaced by each write. Kept in the browser's storage so a
// reload or a closed tab finds it again.

const PREFIX = 'documents/'

export const cardFileName = (uid: string, examNo: string) => `${uid}_${examNo}.txt`

/** Writes the file's whole content; false when the device refuses (storage full). */
export function writeDocument(name: string, text: string): boolean {
  try {
    localStorage.setItem(PREFIX + name, text)
    return true
  } catch (e) {
    console.error(e)
    return false
  }
}

export function readDocument(name: string): string | null {
  try {
    return localStorage.getItem(PREFIX + name)
  } catch {
    return null
  }
}
