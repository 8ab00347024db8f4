import { randomBytes } from 'node:crypto'
import { escapeMarkup } from './escape'

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2937;background:#f3f4f6}
main{max-width:420px;margin:0 auto;padding:12px}
.badge{display:flex;align-items:center;gap:6px;font-size:12px;letter-spacing:.06em;text-transform:uppercase;color:#047857;font-weight:600}
.badge svg{flex:none}
h1{font-size:19px;margin:6px 0 10px}
h2{font-size:14px;margin:0 0 6px;color:#4b5563;text-transform:uppercase;letter-spacing:.04em}
.card{background:#fff;border-radius:10px;padding:12px;margin-bottom:10px;box-shadow:0 1px 2px rgba(0,0,0,.08)}
table{width:100%;border-collapse:collapse}
td{padding:3px 0;vertical-align:top}
td.n{text-align:right;white-space:nowrap;padding-left:8px}
tr.total td{border-top:1px solid #e5e7eb;padding-top:6px;font-weight:700}
.place{white-space:pre-line;margin:0}
label{display:block;font-size:13px;font-weight:600;margin:8px 0 3px}
input{width:100%;font:inherit;padding:10px;border:1px solid #9ca3af;border-radius:8px;background:#fff;color:#111827}
input:focus{outline:2px solid #0f766e;outline-offset:1px}
.row{display:flex;gap:10px}.row>div{flex:1}
button{width:100%;margin-top:12px;padding:12px;font:inherit;font-weight:700;color:#fff;background:#0f766e;border:0;border-radius:8px}
.note{font-size:13px;color:#4b5563}
.error{color:#b91c1c;font-weight:600}
.ok{color:#047857}
.outcome{text-align:center;padding:20px 12px}
.outcome h1{font-size:22px}
.ref{font-size:18px;font-weight:700;letter-spacing:.05em}
a{color:#0f766e}
@media (prefers-color-scheme:dark){
body{color:#e5e7eb;background:#111827}
.badge{color:#34d399}
h2,.note{color:#9ca3af}
.card{background:#1f2937;box-shadow:none}
tr.total td{border-top-color:#374151}
input{background:#111827;color:#f9fafb;border-color:#6b7280}
input:focus{outline-color:#34d399}
.error{color:#f87171}
.ok{color:#34d399}
a{color:#5eead4}
}
`

/** A padlock drawn as lines, so it stays sharp at any pixel density and takes the badge's colour. */
const PADLOCK =
  '<svg width="14" height="16" viewBox="0 0 14 16" aria-hidden="true" fill="none" stroke="currentColor" ' +
  'stroke-width="1.8" stroke-linejoin="round"><rect x="1.5" y="7" width="11" height="8" rx="1.5"/>' +
  '<path d="M4 7V4.8a3 3 0 0 1 6 0V7"/><path d="M7 10.2v1.8" stroke-linecap="round"/></svg>'

/** How a payment ended, marked on the page's body for the app that frames it. */
export type Outcome = 'success' | 'declined'

/** A page's content, and the outcome it reports when it reports one. */
export interface PageBody {
  html: string
  outcome?: Outcome
}

export interface Page {
  html: string
  nonce: string
}

/**
 * A phone-sized page whose one style block is allowed by its nonce. Its body
 * carries `data-outcome` once a payment has ended, so that the app can read
 * the result through its same-origin frame without parsing the page's text.
 */
export function page(title: string, content: string | PageBody): Page {
  const { html: body, outcome } = typeof content === 'string' ? { html: content, outcome: undefined } : content
  const nonce = randomBytes(16).toString('base64')
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark">` +
    `<title>${escapeMarkup(title)}</title><style nonce="${nonce}">${STYLE}</style></head>` +
    `<body${outcome ? ` data-outcome="${outcome}"` : ''}><main><div class="badge">${PADLOCK}Secure payment</div>` +
    `${body}</main></body></html>`
  return { html, nonce }
}
