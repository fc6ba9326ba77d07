// The platform's full-screen preview of one picture; its widget loads on first use.
export function previewImage(url: string): void {
  if (!url) return
  void Promise.all([import('vant'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    showImagePreview({ images: [url], closeable: true })
  })
}
