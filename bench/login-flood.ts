/**
 * A bystander's sign-in while one address floods the server with correct
 * sign-ins of one account: first quiet, then under the flood. Each bystander
 * sign-in is another customer from another loopback address, as it would be.
 */
import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { loopback, PASSWORD, post } from './shop-client'

const FLOOD_CLIENTS = 200
const FLOOD_MS = 10_000
const QUIET_SAMPLES = 20
const FLOODED_SAMPLES = 60

export interface FloodFigures {
  quiet: number[]
  flooded: number[]
  floodRequests: number
  floodValid: number
  floodClients: number
  floodSeconds: number
}

interface Account {
  email: string
}

async function signInTimed(port: number, account: Account, from: string): Promise<number> {
  const agent = new Agent({ keepAlive: false })
  const started = performance.now()
  const answer = await post(agent, port, 'login.php', { email: account.email, password: PASSWORD }, undefined, from)
  const elapsed = performance.now() - started
  agent.destroy()
  if (!answer.body.includes('"valid"')) throw new Error(`a bystander's sign-in was refused: ${answer.body}`)
  return elapsed
}

/** `accounts[0]` is flooded; the others sign in once each as bystanders (at least 1 + 20 + 60 of them). */
export async function loginFlood(port: number, accounts: readonly Account[]): Promise<FloodFigures> {
  const [target, ...bystanders] = accounts
  if (!target || bystanders.length < QUIET_SAMPLES + FLOODED_SAMPLES) throw new Error('too few accounts')
  const quiet: number[] = []
  for (let i = 0; i < QUIET_SAMPLES; i++) quiet.push(await signInTimed(port, bystanders[i] as Account, loopback(1, i)))

  const floodFrom = loopback(2, 0)
  const deadline = Date.now() + FLOOD_MS
  let floodRequests = 0
  let floodValid = 0
  const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS })
  const flood = Promise.all(
    Array.from({ length: FLOOD_CLIENTS }, async () => {
      while (Date.now() < deadline) {
        const fields = { email: target.email, password: PASSWORD }
        const answer = await post(floodAgent, port, 'login.php', fields, undefined, floodFrom)
        floodRequests++
        if (answer.body.includes('"valid"')) floodValid++
      }
    }),
  )
  // Once the flood is under way, bystanders sign in one after another until it ends.
  await new Promise((resolve) => setTimeout(resolve, 500))
  const flooded: number[] = []
  for (let i = 0; i < FLOODED_SAMPLES && Date.now() < deadline; i++) {
    const account = bystanders[QUIET_SAMPLES + i] as Account
    flooded.push(await signInTimed(port, account, loopback(1, QUIET_SAMPLES + i)))
  }
  await flood
  floodAgent.destroy()
  const sort = (values: number[]) => values.sort((a, b) => a - b)
  return {
    quiet: sort(quiet),
    flooded: sort(flooded),
    floodRequests,
    floodValid,
    floodClients: FLOOD_CLIENTS,
    floodSeconds: FLOOD_MS / 1000,
  }
}
