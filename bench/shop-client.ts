/** The bench's HTTP client for the demo shop's scripts, from a chosen loopback address. */
import { request as httpRequest, type Agent } from 'node:http'

export const SERVICE = '/zuri-app/mobilemodel/'
export const PASSWORD = 'load-test-pass'

export interface Answer {
  status: number
  body: string
  /** The body's length as it came over the wire, compressed or not. */
  bytes: number
  cookie?: string
}

export function send(
  agent: Agent,
  port: number,
  path: string,
  body?: string,
  cookie?: string,
  from?: string,
  acceptEncoding?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = cookie ? { cookie } : {}
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding
    if (body !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      headers['content-length'] = String(Buffer.byteLength(body))
    }
    const method = body === undefined ? 'GET' : 'POST'
    const req = httpRequest({ host: '127.0.0.1', port, method, path, agent, headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const whole = Buffer.concat(chunks)
        resolve({
          status: res.statusCode ?? 0,
          body: whole.toString('utf8'),
          bytes: whole.length,
          cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
        })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

export const post = (
  agent: Agent,
  port: number,
  script: string,
  fields: Record<string, string>,
  cookie?: string,
  from?: string,
) => send(agent, port, SERVICE + script, form(fields), cookie, from)

/**
 * Clients come from loopback addresses of their own (127.g.x.y), as shoppers
 * on their own phones do, so the server's per-address limits stay on.
 */
export const loopback = (group: number, n: number) => `127.${group}.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`
