import type { Db } from '../db/open'
import type { Mail, Mailer } from './mailer'

export interface OutboxEntry {
  to: string
  subject: string
  text: string
  code: string
  sentAt: string
}

/** Demo mode: mail is kept in the database and shown at /outbox. */
export function outboxMailer(db: Db): Mailer {
  // Prepared once, when the mailer is made, so the table must exist by then.
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
  return {
    demo: true,
    async send(mail: Mail) {
      insert.run(mail.to.toLowerCase(), mail.subject, mail.text, mail.code, Date.now())
    },
  }
}

interface OutboxRow {
  recipient: string
  subject: string
  body: string
  code: string
  sent_at: number
}

/** The newest mails first, to one address or to anyone. */
export function readOutbox(db: Db, to: string | undefined, limit = 100): OutboxEntry[] {
  const rows = to
    ? db
        .prepare<[string, number], OutboxRow>('SELECT * FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT ?')
        .all(to.trim().toLowerCase(), limit)
    : db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
  // `sent_at` holds milliseconds since 1970; the entry gets an ISO text in UTC.
  return rows.map((row) => ({
    to: row.recipient,
    subject: row.subject,
    text: row.body,
    code: row.code,
    sentAt: new Date(row.sent_at).toISOString(),
  }))
}
