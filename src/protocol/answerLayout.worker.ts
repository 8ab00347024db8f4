// Lays out big answers away from the page's own thread: the page stays free
// to draw while a few megabytes of JSON are checked and mapped.
import { layOutAnswer } from './answerLayout'
import type { LayoutJob, LayoutReply } from './bigAnswers'

interface WorkerScope {
  onmessage: ((event: MessageEvent<LayoutJob>) => void) | null
  postMessage(message: LayoutReply, transfer: Transferable[]): void
}

const scope = self as unknown as WorkerScope

/** The pieces handed over so far of each answer still coming. */
const coming = new Map<number, string[]>()

scope.onmessage = ({ data: { id, pieces, last, drop } }) => {
  const held = coming.get(id) ?? []
  coming.delete(id)
  if (drop) return
  for (const piece of pieces) held.push(piece)
  if (!last) return void coming.set(id, held)
  let layout
  try {
    layout = layOutAnswer(held.join(''))
  } catch {
    scope.postMessage({ id, layout: undefined }, [])
    return
  }
  scope.postMessage({ id, layout }, layout.kind === 'array' ? [layout.bounds.buffer] : [])
}
