/*
 * Stores and looks up customer accounts through statements prepared once per database. Addresses
 * pass through emailKey both when written and when searched, so the two always agree on spelling.
 * Password hashes arrive ready-made; nothing here hashes or checks a password.
 */
import type { Db } from '../db/open'

/**
 * A row as the database holds it, password hash included; verified is 0 or 1, not a boolean.
 */
export interface CustomerRow {
  id: number
  email: string
  password_hash: string
  first_name: string
  last_name: string
  gender: string
  telephone: string
  country: string
  verified: number
}

export interface NewCustomer {
  email: string
  passwordHash: string
  firstName: string
  lastName: string
  gender: string
  telephone: string
  country: string
  verified: boolean
}

/** E-mails are kept and compared in lower case, without blanks at the ends. */
export const emailKey = (email: string) => email.trim().toLowerCase()

/**
 * Lookups give undefined for an unknown customer, while the updates silently change nothing for an
 * unknown id.
 */
export interface Customers {
  byEmail(email: string): CustomerRow | undefined
  byId(id: number): CustomerRow | undefined
  create(customer: NewCustomer): number
  markVerified(id: number): void
  updateProfile(id: number, firstName: string, lastName: string, telephone: string): void
  setPasswordHash(id: number, hash: string): void
}

export function createCustomers(db: Db): Customers {
  const byEmail = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE email = ?')
  const byId = db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, gender, telephone, country, verified, created_at)
     VALUES (@email, @passwordHash, @firstName, @lastName, @gender, @telephone, @country, @verified, @createdAt)`,
  )
  const verify = db.prepare('UPDATE customers SET verified = 1 WHERE id = ?')
  const profile = db.prepare('UPDATE customers SET first_name = ?, last_name = ?, telephone = ? WHERE id = ?')
  const password = db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?')

  return {
    byEmail: (email) => byEmail.get(emailKey(email)),
    byId: (id) => byId.get(id),
    create(customer) {
      // The keys after the spread override the caller's values. The flag must become a number
      // because better-sqlite3 refuses to bind booleans.
      const result = insert.run({
        ...customer,
        email: emailKey(customer.email),
        verified: customer.verified ? 1 : 0,
        createdAt: Date.now(),
      })
      // better-sqlite3 types the row id as number or bigint, so it is narrowed to a number.
      return Number(result.lastInsertRowid)
    },
    markVerified: (id) => void verify.run(id),
    updateProfile: (id, firstName, lastName, telephone) => void profile.run(firstName, lastName, telephone, id),
    // The statement takes the hash first and the id last, the reverse of this method's arguments.
    setPasswordHash: (id, hash) => void password.run(hash, id),
  }
}
