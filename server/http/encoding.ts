/** The encodings the server makes, best first. */
export type Encoding = 'br' | 'gzip'
const OURS: readonly Encoding[] = ['br', 'gzip']

/**
 * The encoding an Accept-Encoding header asks for among ours, or undefined for
 * the plain bytes: the highest weight wins, a tie goes to the smaller br, and
 * `q=0` refuses an encoding (also one `*` would allow).
 */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | undefined
  let bestWeight = 0
  for (const encoding of OURS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight]
  }
  return best
}
