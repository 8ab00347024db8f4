import type { CDPSession } from 'playwright-core'

/** A cheap Android phone on a slow mobile network. */
export const PHONE_EMULATION = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  viewport: { width: 390, height: 844 },
} as const

export function contextOptions(serviceWorkers: 'allow' | 'block') {
  return {
    viewport: PHONE_EMULATION.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light' as const,
    serviceWorkers,
  }
}

/** How slow a page's CPU and network are made. */
export interface Slowdown {
  cpuSlowdown: number
  latencyMs: number
  downloadBitsPerSecond: number
  uploadBitsPerSecond: number
}

/** Slows the page's CPU and network (by default as the phone above); must run before the page navigates. */
export async function emulatePhone(cdp: CDPSession, slowdown: Slowdown = PHONE_EMULATION): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown.cpuSlowdown })
  // Throttling needs the network domain on, not its copies of every body: with them, the browser decodes a
  // body of megabytes again on the page's thread as it ends (some 25 ms at 4x), which no shopper's phone does.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowdown.latencyMs,
    downloadThroughput: slowdown.downloadBitsPerSecond / 8,
    uploadThroughput: slowdown.uploadBitsPerSecond / 8,
  })
}
