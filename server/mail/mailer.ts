/** One message to a customer; `code` is the code it carries, for the demo outbox. */
export interface Mail {
  to: string
  subject: string
  text: string
  code: string
}

export interface Mailer {
  /** True while mail goes to the outbox instead of an SMTP server. */
  readonly demo: boolean
  /** Sends or files the message; never rejects (a failure is logged without its details). */
  send(mail: Mail): Promise<void>
}
