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

/** Slows the page's CPU and network; must run before the page navigates. */
export async function emulatePhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_EMULATION.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_EMULATION.latencyMs,
    downloadThroughput: PHONE_EMULATION.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_EMULATION.uploadBitsPerSecond / 8,
  })
}
