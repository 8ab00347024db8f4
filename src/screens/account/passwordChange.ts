/*
 * Provides the save action of the change-password screen on top of the shared account screen
 * state. A press raises the loader, runs the checks in a fixed order, and either refuses with a
 * message or sends the request. Every refusal goes through refuse(), which lowers the loader
 * again.
 */
import type { AccountScreen } from './acctsettingsState'

export const PASSWORD_MESSAGES = {
  empty: 'No field can be empty',
  current: 'Please enter your current password',
  newPassword: 'Please enter preferred new password',
  retyped: 'Please confirm new password',
  mismatch: 'Passwords do not Match',
  changed: 'Update successful',
} as const

export const PASSWORD_MESSAGE_MS = 5000

/** The change-password screen's "Save". */
export function passwordChange({ ctx, chrome, state, status }: AccountScreen) {
  const { User } = ctx.shop

  function refuse(message: string) {
    chrome.hideloader()
    status.say(message)
  }

  function changePassword() {
    // The raised loader doubles as a lock: a second press while a request is open does nothing.
    if (chrome.state.loaderShown) return
    chrome.showloader()
    const { oldPassword, newPassword, retyped } = state
    // Undefined means never touched. A field typed in and then emptied is '' and gets its own
    // message below.
    if (oldPassword === undefined || newPassword === undefined || retyped === undefined) {
      refuse(PASSWORD_MESSAGES.empty)
      return
    }
    const trimmedNew = newPassword.trim()
    if (oldPassword.trim() === '') return refuse(PASSWORD_MESSAGES.current)
    if (trimmedNew === '') return refuse(PASSWORD_MESSAGES.newPassword)
    if (retyped.trim() === '') return refuse(PASSWORD_MESSAGES.retyped)
    if (trimmedNew !== retyped.trim()) return refuse(PASSWORD_MESSAGES.mismatch)
    // The current password goes as typed; the new one trimmed, as sign-in trims what it sends.
    User.changePassword(oldPassword, trimmedNew).then((answer) => {
      chrome.hideloader()
      // Any other result changes nothing beyond the lowered loader, and the typed fields stay.
      switch (answer.result) {
        case 'success':
          state.oldPassword = ''
          state.newPassword = ''
          state.retyped = ''
          status.succeed(PASSWORD_MESSAGES.changed, PASSWORD_MESSAGE_MS)
          return
        case 'invalid':
          status.say(answer.text ?? '')
          return
      }
    }, status.unreachable)
  }

  return { changePassword }
}
