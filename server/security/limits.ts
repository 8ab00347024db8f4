/**
 * The account-abuse limits, each a setting (README, "Server settings").
 * The defaults leave a normal shopper untouched: 20 sign-ins an hour, a few
 * mistyped codes, a reset mail or two.
 */
export interface Limits {
  /** Wrong verification codes per account across all its codes. */
  codeGuessesPerHour: number
  codeGuessesPerDay: number
  /** Wrong verification codes from one client address, over all accounts. */
  codeGuessesPerAddressPerHour: number
  /** Wrong reset codes from one client address in 15 minutes. */
  resetCodeGuessesPerAddress: number
  /** Verification and reset mails to one e-mail address. */
  mailsPerMinute: number
  mailsPerDay: number
  /** Sign-ins that reach the password check; beyond them a sign-in answers 'invalid' without hashing. */
  signInsPerAccountPerHour: number
  signInsPerAddressPerHour: number
  signUpsPerAddressPerHour: number
  /** Wrong passwords for one account from one address before that address is locked out of it for 15 minutes. */
  failuresPerAccountAndAddress: number
  /** Wrong passwords from one address, over all accounts, before it is locked out for 15 minutes. */
  failuresPerAddress: number
  /** Wrong passwords for one account from anywhere before its sign-ins are slowed (growing delay, capped). */
  failuresBeforeDelay: number
  maxDelayMs: number
  /** Password hashes computed at once; the rest wait, served address by address. */
  hashesInFlight: number
  /** Live sessions per customer; the oldest is dropped. */
  sessionsPerCustomer: number
}

/** libuv's thread pool runs scrypt; half of it is left for files and the rest (start.mjs sizes it from the cores). */
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4

export const DEFAULT_LIMITS: Limits = {
  codeGuessesPerHour: 10,
  codeGuessesPerDay: 30,
  codeGuessesPerAddressPerHour: 100,
  resetCodeGuessesPerAddress: 10,
  mailsPerMinute: 1,
  mailsPerDay: 5,
  signInsPerAccountPerHour: 30,
  signInsPerAddressPerHour: 100,
  signUpsPerAddressPerHour: 20,
  failuresPerAccountAndAddress: 5,
  failuresPerAddress: 30,
  failuresBeforeDelay: 5,
  maxDelayMs: 5000,
  hashesInFlight: Math.max(2, Math.floor(poolSize / 2)),
  sessionsPerCustomer: 10,
}

/** The environment variable of each limit: LIMIT_ and the name in capitals, e.g. LIMIT_MAILS_PER_DAY. */
export const limitVariable = (name: keyof Limits) => `LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`

/** The limits an environment sets; a value that is not a whole number >= 0 is refused at start. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const set: Partial<Limits> = {}
  for (const name of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const text = env[limitVariable(name)]
    if (text === undefined || text === '') continue
    if (!/^\d{1,9}$/.test(text)) throw new Error(`${limitVariable(name)} must be a whole number, not "${text}"`)
    set[name] = Number(text)
  }
  return set
}
