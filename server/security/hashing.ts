import { FairQueue } from './fair-queue'
import { decoyHash, hashPassword, verifyPassword } from './passwords'

/** Password hashing behind one fair queue: scrypt is the costliest thing the server does. */
export interface Hashing {
  hash(address: string, password: string): Promise<string>
  verify(address: string, password: string, stored: string): Promise<boolean>
  /** Spends the same time as a real check, for an e-mail without an account. */
  decoy(address: string, password: string): Promise<false>
}

export function createHashing(inFlight: number): Hashing {
  const queue = new FairQueue(Math.max(1, inFlight))
  return {
    hash: (address, password) => queue.run(address, () => hashPassword(password)),
    verify: (address, password, stored) => queue.run(address, () => verifyPassword(password, stored)),
    decoy: (address, password) =>
      queue.run(address, async () => {
        await verifyPassword(password, await decoyHash())
        return false as const
      }),
  }
}
