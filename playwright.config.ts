/*
 * Runs the tests in e2e once as an Android phone and once as an iPhone, both in Chromium.
 */
import { defineConfig, devices } from '@playwright/test'

/**
 * Spread after the device preset in each project, so these values win over the preset's own.
 */
const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  reporter: [['list']],
  use: { trace: 'off', screenshot: 'off' },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'iphone', use: { ...devices['iPhone 14'], ...chromium, defaultBrowserType: 'chromium' } },
  ],
})
