import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The platform's full-screen preview of one picture. */
export function previewImage(url: string): void {
  if (url) showImagePreview({ images: [url], closeable: true })
}
