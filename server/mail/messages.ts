/*
 * Builds the two mails that carry a code as plain values; a `Mailer` sends them. The code stands
 * in the text for the reader and in its own field for the outbox.
 */
import type { Mail } from './mailer'

/**
 * The 15 minutes are only wording here and must match the lifetime the code really gets.
 */
export function verificationMail(to: string, firstName: string, code: string): Mail {
  return {
    to,
    code,
    subject: 'Your Zuri Store verification code',
    text:
      `Hello ${firstName},\n\n` +
      `Welcome to Zuri Store. Your verification code is ${code}.\n` +
      `Enter it in the app within 15 minutes to complete your registration.\n\n` +
      `If you did not sign up, you can ignore this mail.\n\nZuri Store`,
  }
}

export function resetMail(to: string, firstName: string, code: string): Mail {
  return {
    to,
    code,
    subject: 'Your Zuri Store password reset code',
    text:
      `Hello ${firstName},\n\n` +
      `Your password reset code is ${code}.\n` +
      `Enter it in the app within 15 minutes to choose a new password. It works once.\n\n` +
      `If you did not ask for a reset, you can ignore this mail: your password stays as it is.\n\nZuri Store`,
  }
}
