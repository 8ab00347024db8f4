// Local part; one or more labels each ending in "."; a final label of 2 to 20.
const EMAIL_FORM = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,20}$/

/** Whether a text has the e-mail form the shop accepts; never throws. */
export function testEmail(email: string): boolean {
  return typeof email === 'string' && EMAIL_FORM.test(email)
}
