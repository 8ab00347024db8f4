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
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowdown.latencyMs,
    downloadThroughput: slowdown.downloadBitsPerSecond / 8,
    uploadThroughput: slowdown.uploadBitsPerSecond / 8,
  })
}
