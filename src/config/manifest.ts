/**
 * Holds the app's name, version, launch screen and device modules as one read-only constant; the
 * id comes from the build's `VITE_APP_ID`, with a fixed fallback when that is unset or empty.
 */
export const manifest = {
  name: 'Quorbel习题',
  appid: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_ID || '__QB_DEMO_APP__',
  description: '移动看课，线上学习答题',
  versionName: '1.0.7',
  versionCode: 107,
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  statusbar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  // the launch screen stays up until the entry page has rendered
  splashscreen: { autoclose: false, waiting: true },
  permissions: { camera: { description: '您的应用需要访问相机' } },
  modules: ['Camera', 'Barcode', 'VideoPlayer', 'Payment', 'Share', 'NativeView'],
} as const
