// Lays out big answers away from the page's own thread: the page stays free
// to draw while a few megabytes of JSON are checked and mapped.
import { layOutAnswer } from './answerLayout'
import { joinedText } from './answerText'
import type { LayoutJob, LayoutReply } from './bigAnswers'

interface WorkerScope {
  onmessage: ((event: MessageEvent<LayoutJob>) => void) | null
  postMessage(message: LayoutReply, transfer: Transferable[]): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = ({ data: { id, text } }) => {
  let layout
  try {
    layout = layOutAnswer(joinedText(text))
  } catch {
    scope.postMessage({ id, layout: undefined }, [])
    return
  }
  scope.postMessage({ id, layout }, layout.kind === 'array' ? [layout.bounds.buffer] : [])
}
