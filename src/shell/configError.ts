/** The screen shown instead of the app when its setting cannot be used; nothing is sent. */
export function showConfigError(root: HTMLElement, message: string): void {
  root.replaceChildren()
  const box = document.createElement('main')
  box.className = 'config-error'
  box.setAttribute('role', 'alert')
  const title = document.createElement('h1')
  title.textContent = 'The shop is not set up'
  const text = document.createElement('p')
  text.textContent = message
  const hint = document.createElement('p')
  hint.textContent = 'Fix siteBase in config.json (beside index.html) and start the app again.'
  box.append(title, text, hint)
  root.append(box)
}
