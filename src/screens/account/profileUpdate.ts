/*
 * Handles editing and saving of the profile fields. The current state is compared with a snapshot
 * of the entry values, both to decide which fields to check and to see whether there is anything
 * to send. A save passes the checks, then the comparison, then goes to the shop, and the held user
 * is updated only after the shop reports success.
 */
import { MIN_TELEPHONE } from './accountRules'
import type { AccountScreen } from './acctsettingsState'

export const PROFILE_MESSAGES = {
  firstname: 'First name cannot be empty',
  lastname: 'Last name cannot be empty',
  telephone: 'Telephone number must be atleast 11 digits',
  unchanged: 'No Changes were made for update',
  updated: 'Update successful',
  refused: 'Update not successful, please try again later',
} as const

export const PROFILE_MESSAGE_MS = 10000

/** The profile tab: "Edit" unlocks the fields, "Update Profile" locks them and sends what changed. */
export function profileUpdate({ ctx, chrome, state, snapshot, status }: AccountScreen) {
  const { User } = ctx.shop

  function edit() {
    state.btn3 = true
    state.btn4 = false
    state.inputfield = false
    status.say('')
  }

  // Only fields that differ from the entry values are tested.
  function firstRefusal(): string | undefined {
    // An unset field counts as empty text. With the snapshot 'Ada', a first name of '  ' is
    // refused, while a last name that was empty on entry and left so passes.
    if (state.firstname !== snapshot.firstname && (state.firstname ?? '').trim() === '')
      return PROFILE_MESSAGES.firstname
    if (state.lastname !== snapshot.lastname && (state.lastname ?? '').trim() === '') return PROFILE_MESSAGES.lastname
    // The length is taken after trimming, so blanks at the ends do not help to reach the minimum.
    if (state.phone !== snapshot.phone && (state.phone ?? '').trim().length < MIN_TELEPHONE)
      return PROFILE_MESSAGES.telephone
    return undefined
  }

  function update() {
    if (chrome.state.loaderShown) return
    chrome.showloader()
    // Locked again whatever the outcome; "Edit" unlocks them.
    state.btn4 = true
    state.btn3 = false
    state.inputfield = true
    const refusal = firstRefusal()
    if (refusal !== undefined) {
      chrome.hideloader()
      status.say(refusal)
      return
    }
    const changed =
      state.firstname !== snapshot.firstname || state.lastname !== snapshot.lastname || state.phone !== snapshot.phone
    if (!changed) {
      chrome.hideloader()
      status.say(PROFILE_MESSAGES.unchanged)
      return
    }
    // Sent as typed, blanks included: only the checks trim.
    const firstname = state.firstname ?? ''
    const lastname = state.lastname ?? ''
    const phone = state.phone ?? ''
    // The three values are fixed in constants before sending, so the held user gets what the shop
    // accepted, even if the state changes while the answer is awaited.
    User.updateProfile(firstname, lastname, phone).then((answer) => {
      chrome.hideloader()
      if (answer.result === 'success') {
        User.updateProfileInfo(firstname, lastname, phone)
        status.succeed(PROFILE_MESSAGES.updated, PROFILE_MESSAGE_MS)
      } else {
        status.say(PROFILE_MESSAGES.refused)
      }
    }, status.unreachable)
  }

  return { edit, update }
}
