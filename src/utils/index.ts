import { measureInCurrentPage, getSystemInfoSync } from '@/platform'

export interface ElementInfo {
  navEleHeight: number
  navTopHeight: string
  distance: number
  distanceToTop: number
  elementHeight: number
}

/** Measures the first element of the class on the current page, once the layout exists. */
export function getElementInfo(className: string, callback: (info: ElementInfo) => void): void {
  requestAnimationFrame(() => {
    const rect = measureInCurrentPage(className)
    if (!rect) {
      console.error('元素不存在')
      return
    }
    try {
      getSystemInfoSync()
    } catch {
      console.error('获取系统信息失败')
      return
    }
    const bottom = rect.top + rect.height
    callback({ navEleHeight: bottom, navTopHeight: `${bottom}px`, distance: bottom, distanceToTop: rect.top, elementHeight: rect.height })
  })
}

/** Runs the handler at once, then ignores calls until `wait` ms have passed; keeps the receiver. */
export function throttle<T extends (...args: any[]) => any>(handler: T, wait = 1000): (...args: Parameters<T>) => void {
  let last = -Infinity
  return function (this: unknown, ...args: Parameters<T>) {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    handler.apply(this, args)
  }
}
