/**
 * Many clients reading the scale seed's biggest category over and over, one
 * request after another each, with a given Accept-Encoding ('' for plain).
 */
import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { SERVICE, send } from './shop-client'

export interface ReadFigures {
  times: number[]
  /** Bytes on the wire of each answer. */
  bytes: number[]
  failures: number
}

export async function bigCategoryReads(
  port: number,
  clients: number,
  categoryId: string,
  acceptEncoding: string,
  durationMs: number,
): Promise<ReadFigures> {
  const figures: ReadFigures = { times: [], bytes: [], failures: 0 }
  const body = new URLSearchParams({ function: 'getProductByCategory', category_id: categoryId }).toString()
  const deadline = Date.now() + durationMs
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      while (Date.now() < deadline) {
        const started = performance.now()
        try {
          const answer = await send(agent, port, SERVICE + 'products.php', body, undefined, undefined, acceptEncoding)
          if (answer.status !== 200) throw new Error(String(answer.status))
          figures.times.push(performance.now() - started)
          figures.bytes.push(answer.bytes)
        } catch {
          figures.failures++
        }
      }
      agent.destroy()
    }),
  )
  figures.times.sort((a, b) => a - b)
  figures.bytes.sort((a, b) => a - b)
  return figures
}
