import type { AppConfig } from '../config'
import type { EarlyAnswer } from '../protocol/earlyAnswers'

/**
 * What the start script inlined in index.html began before the app's code
 * arrived: reading config.json and, when the page starts on home, the
 * landing requests.
 */
export interface EarlyStart {
  config: Promise<AppConfig>
  answers: Promise<EarlyAnswer[]>
}

const KEY = 'zuriEarlyStart'

export function handOver(start: EarlyStart): void {
  Reflect.set(window, KEY, start)
}

/** The early start, once: absent in development, where index.html carries no start script. */
export function takeEarlyStart(): EarlyStart | undefined {
  const start: unknown = Reflect.get(window, KEY)
  Reflect.deleteProperty(window, KEY)
  return isEarlyStart(start) ? start : undefined
}

function isEarlyStart(value: unknown): value is EarlyStart {
  return typeof value === 'object' && value !== null && 'config' in value && 'answers' in value
}
