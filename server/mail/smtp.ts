import nodemailer from 'nodemailer'
import type { Mail, Mailer } from './mailer'

function senderFor(smtpUrl: string): string {
  const url = new URL(smtpUrl)
  const user = decodeURIComponent(url.username)
  return `Zuri Store <${user.includes('@') ? user : `no-reply@${url.hostname}`}>`
}

/** Real mail through the SMTP server of SMTP_URL (smtp:// or smtps://). */
export function smtpMailer(smtpUrl: string, logFailure: (message: string) => void): Mailer {
  const transport = nodemailer.createTransport(smtpUrl)
  const from = senderFor(smtpUrl)
  return {
    demo: false,
    async send(mail: Mail) {
      try {
        await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text })
      } catch {
        // The SMTP error can carry the server's reply and credentials; name only the failure.
        logFailure('a mail could not be handed to the SMTP server')
      }
    },
  }
}
