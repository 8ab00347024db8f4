/*
 * Renders stored mails as a complete HTML page with its own style block. Each field of a mail is
 * escaped on its way into the markup, since the text can contain a customer's name. The nonce
 * comes from the caller, who must send the same one in the content security policy.
 */
import type { OutboxEntry } from '../mail/outbox'
import { escapeMarkup } from './escape'

/**
 * `pre-wrap` keeps the line breaks of a mail's text while still folding long lines.
 */
const STYLE = `
body{margin:0;font:15px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2937;background:#f3f4f6}
main{max-width:720px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:0 0 4px}
.note{color:#4b5563;margin:0 0 16px}
article{background:#fff;border-radius:10px;padding:12px 16px;margin-bottom:12px;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.meta{font-size:13px;color:#4b5563}
.code{font:700 24px/1.2 ui-monospace,Menlo,Consolas,monospace;letter-spacing:.12em;color:#0f766e;margin:6px 0}
pre{white-space:pre-wrap;font:inherit;margin:6px 0 0}
`

/** The demo outbox: every mail the shop would have sent, newest first. */
export function outboxPage(entries: readonly OutboxEntry[], nonce: string): string {
  // Keeps the order it is given. An empty list joins to an empty string, which is falsy, so `||`
  // puts the hint there instead.
  const mails =
    entries
      .map(
        (mail) =>
          `<article><div class="meta">To ${escapeMarkup(mail.to)} · ${escapeMarkup(mail.sentAt)}</div>` +
          `<h2>${escapeMarkup(mail.subject)}</h2><div class="code">${escapeMarkup(mail.code)}</div>` +
          `<pre>${escapeMarkup(mail.text)}</pre></article>`,
      )
      .join('') || '<p>No mail yet. Sign up in the app, or ask for a password reset, and the mail shows up here.</p>'
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Zuri Store outbox</title>` +
    `<style nonce="${nonce}">${STYLE}</style></head><body><main><h1>Outbox</h1>` +
    `<p class="note">Demo mode: no SMTP server is set (SMTP_URL), so the shop's mail lands here. Reload to see new mail.</p>` +
    `${mails}</main></body></html>`
  )
}
