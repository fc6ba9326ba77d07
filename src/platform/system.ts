/*
 * Gathers what a page can ask about its device and app: the platform from the user agent, sizes
 * from the window and screen, identity from the manifest. The result is built anew on each call,
 * while the status bar height is measured once and kept; the promise form wraps the synchronous
 * one.
 */
import { manifest } from '@/config/manifest'
import { settings } from '@/config/settings'

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  appId: string
  appName: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
}

/**
 * iOS is tested first, so an agent naming both systems gives 'ios'; one naming neither falls back
 * to settings.platform.
 */
export function detectPlatform(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): 'android' | 'ios' {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return settings.platform
}

/**
 * Script cannot read a CSS env() value directly, so a hidden element takes it as its height and is
 * measured.
 */
function safeTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

/**
 * Null means not measured yet; 0 is a valid height and is not measured again.
 */
let cachedStatusBar: number | null = null

export function getSystemInfoSync(): SystemInfo {
  const platform = detectPlatform()
  if (cachedStatusBar === null) cachedStatusBar = safeTop()
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const h = typeof window !== 'undefined' ? window.innerHeight : 667
  return {
    platform,
    osName: platform,
    appId: manifest.appid,
    appName: manifest.name,
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width || w : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height || h : h,
    statusBarHeight: cachedStatusBar,
    safeAreaInsets: { top: cachedStatusBar, bottom: 0 },
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
