import { randomBytes } from 'node:crypto'
import { FairQueue } from './fair-queue'
import { hashPassword, needsRehash, PARAMS, verifyPassword, type HashParams } from './passwords'

/** Password hashing behind one fair queue: scrypt is the costliest thing the server does. */
export interface Hashing {
  hash(address: string, password: string): Promise<string>
  verify(address: string, password: string, stored: string): Promise<boolean>
  /** Spends the same time as a real check, for an e-mail without an account. */
  decoy(address: string, password: string): Promise<false>
  needsRehash(stored: string): boolean
}

export function createHashing(inFlight: number, params: HashParams = PARAMS): Hashing {
  const queue = new FairQueue(Math.max(1, inFlight))
  // Compared against when an e-mail has no account, so that a sign-in takes as long either way.
  let decoy: Promise<string> | undefined
  return {
    hash: (address, password) => queue.run(address, () => hashPassword(password, params)),
    verify: (address, password, stored) => queue.run(address, () => verifyPassword(password, stored)),
    decoy: (address, password) =>
      queue.run(address, async () => {
        decoy ??= hashPassword(randomBytes(12).toString('hex'), params)
        await verifyPassword(password, await decoy)
        return false as const
      }),
    needsRehash: (stored) => needsRehash(stored, params),
  }
}
