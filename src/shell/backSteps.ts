/**
 * What Back does before it leaves a screen: the latest registered step
 * first (an open sheet, the alert, the side menu, then a screen's own inner
 * step such as the checkout's). A step returns whether it did something;
 * the first that does ends that Back.
 */
type BackStep = () => boolean

const steps: BackStep[] = []

/** Registers a step; the returned function takes it away again. */
export function onBackStep(step: BackStep): () => void {
  steps.push(step)
  return () => {
    const at = steps.lastIndexOf(step)
    if (at >= 0) steps.splice(at, 1)
  }
}

/** Runs the steps from the latest on; true when one of them took this Back. */
export function takeBackStep(): boolean {
  for (let at = steps.length - 1; at >= 0; at--) {
    const step = steps[at]
    if (step?.()) return true
  }
  return false
}
