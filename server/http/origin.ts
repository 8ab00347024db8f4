import type { FastifyRequest } from 'fastify'

/** The name in a Host header without its port: "[::1]:8080" gives "[::1]". */
export function hostnameOf(host: string): string {
  const bracket = /^(\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.exec(host)
  if (bracket) return (bracket[1] ?? '').toLowerCase()
  return host.replace(/:\d{1,5}$/, '').toLowerCase()
}

/**
 * The origin for the complete addresses in answers: the public origin when
 * one is set, else the one the request was made to (its host has passed the
 * known-hosts check by then).
 */
export function createOriginOf(publicOrigin: string | undefined): (request: FastifyRequest) => string {
  if (publicOrigin) return () => publicOrigin
  return (request) => `${request.protocol === 'https' ? 'https' : 'http'}://${request.host}`
}

/** A PUBLIC_ORIGIN setting as an origin ("https://shop.example"), or an error naming what is wrong. */
export function publicOriginOf(setting: string | undefined): string | undefined {
  if (!setting) return undefined
  let url: URL
  try {
    url = new URL(setting)
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as https://shop.example, not "${setting}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_ORIGIN must be http or https')
  return url.origin
}
