import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { codeHash, sessionToken } from './codes'

export const SESSION_COOKIE = 'zuri_session'
const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

export interface Sessions {
  /** Starts a session for the customer and sets its cookie on the reply. */
  start(reply: FastifyReply, request: FastifyRequest, customerId: number): void
  /** Ends the session the request carries, if any, and clears the cookie either way. */
  end(reply: FastifyReply, request: FastifyRequest): void
  /** The customer of the request's session, if it has a live one. */
  customerOf(request: FastifyRequest): number | undefined
  /** Ends every session of a customer (after a password reset). */
  revokeAll(customerId: number): void
}

export function createSessions(db: Db, secureCookies: boolean, perCustomer: number): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)')
  const find = db.prepare<[string, number], { customer_id: number; expires_at: number }>(
    'SELECT customer_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
  )
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE customer_id = ?')
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  // Every session lives as long, so the soonest to expire are the oldest.
  const removeOldest = db.prepare<[number, number, number], { token_hash: string }>(
    `DELETE FROM sessions WHERE customer_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE customer_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)
     RETURNING token_hash`,
  )

  // Every signed-in request looks its session up; this process is the only writer, so a cache stays true.
  const cache = new Map<string, { customerId: number; expiresAt: number }>()
  const forget = (hash: string) => cache.delete(hash)

  const setCookie = (reply: FastifyReply, request: FastifyRequest, value: string, maxAge: number) =>
    reply.setCookie(SESSION_COOKIE, value, {
      path: '/',
      maxAge,
      httpOnly: true,
      sameSite: 'strict',
      secure: secureCookies || request.protocol === 'https',
    })
  const tokenOf = (request: FastifyRequest) => request.cookies[SESSION_COOKIE]

  return {
    start(reply, request, customerId) {
      const old = tokenOf(request)
      if (old) {
        remove.run(codeHash(old))
        forget(codeHash(old))
      }
      removeExpired.run(Date.now())
      const token = sessionToken()
      insert.run(codeHash(token), customerId, Date.now() + SESSION_MS)
      for (const row of removeOldest.all(customerId, customerId, perCustomer)) forget(row.token_hash)
      setCookie(reply, request, token, SESSION_MS / 1000)
    },
    end(reply, request) {
      const token = tokenOf(request)
      if (token) {
        remove.run(codeHash(token))
        forget(codeHash(token))
      }
      setCookie(reply, request, '', 0)
    },
    customerOf(request) {
      const token = tokenOf(request)
      if (!token || token.length > 100) return undefined
      const hash = codeHash(token)
      const now = Date.now()
      const cached = cache.get(hash)
      if (cached && cached.expiresAt > now) return cached.customerId
      const row = find.get(hash, now)
      if (row) {
        if (cache.size >= 100_000) cache.clear()
        cache.set(hash, { customerId: row.customer_id, expiresAt: Math.min(now + 60_000, row.expires_at) })
      }
      return row?.customer_id
    },
    revokeAll(customerId) {
      removeAll.run(customerId)
      for (const [hash, entry] of cache) if (entry.customerId === customerId) cache.delete(hash)
    },
  }
}
