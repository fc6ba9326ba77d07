// Types of chromium.mjs for the TypeScript scripts that launch the browser.

/** The Chromium to drive: CHROMIUM_PATH, else chromium on PATH (installed from Debian's packages where it can be). */
export function findChromium(options?: { install?: boolean }): string
