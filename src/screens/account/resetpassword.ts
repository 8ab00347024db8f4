import { reactive } from 'vue'
import type { ResultAnswer } from '../../services/accountAnswers'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { unsetTexts } from '../shared/unsetTexts'
import { codeRefusal } from './codeRefusal'

export type ResetForm = 'firstForm' | 'secondForm' | 'thirdForm' | 'success'

export const RESET_MESSAGES = {
  noEmail: 'Please enter your email',
  badEmail: 'Please enter a valid email address',
  noPassword: 'New password cannot be empty',
  noRetyped: 'Please re-enter new password',
  mismatch: 'Passwords do not match',
} as const

/**
 * The password reset screen. It is kept alive: a later visit finds the form,
 * the fields and the status line as they were left, and answers that arrive
 * while the shopper is away still land here.
 */
export function resetpasswordController(ctx: ScreenContext) {
  const { shop } = ctx
  // No loader on this screen: the buttons stay usable while a request runs.
  const chrome = createChrome(ctx, { menuEnding: 'alwaysLogin' })

  const state = reactive({
    options: 'firstForm' as ResetForm,
    ...unsetTexts('email', 'resultsMessage', 'code', 'newPassword', 'retypedPassword'),
    status_info: '',
  })

  function hideInfo() {
    state.status_info = ''
  }

  // Each step's success shows its next form whenever it arrives, also late.
  function onSuccess(next: ResetForm, apply?: (answer: ResultAnswer) => void) {
    return (answer: ResultAnswer) => {
      if (answer.result !== 'success') return
      apply?.(answer)
      state.options = next
    }
  }

  function unreachable() {
    state.status_info = SHOP_UNREACHABLE
  }

  function request() {
    if (state.email === undefined) {
      state.status_info = RESET_MESSAGES.noEmail
      return
    }
    const email = state.email.trim()
    if (!shop.Efunctions.testEmail(email)) {
      state.status_info = RESET_MESSAGES.badEmail
      return
    }
    shop.User.forgotPassword(email).then(
      onSuccess('secondForm', (answer) => {
        state.resultsMessage = answer.text ?? ''
      }),
      unreachable,
    )
  }

  function verify() {
    const showNext = onSuccess('thirdForm')
    shop.User.verifyToken(state.code ?? '').then((answer) => {
      if (answer.result === 'success') return showNext(answer)
      // The typed code stays, to be corrected.
      state.status_info = codeRefusal(answer.text)
    }, unreachable)
  }

  function changePassword() {
    const newPassword = (state.newPassword ?? '').trim()
    const retyped = (state.retypedPassword ?? '').trim()
    if (newPassword === '') {
      state.status_info = RESET_MESSAGES.noPassword
      return
    }
    if (retyped === '') {
      state.status_info = RESET_MESSAGES.noRetyped
      return
    }
    if (newPassword !== retyped) {
      state.status_info = RESET_MESSAGES.mismatch
      return
    }
    const showSuccess = onSuccess('success')
    shop.User.resetPassword(state.code ?? '', newPassword).then((answer) => {
      // A refused reset (a code gone stale, a password the shop will not take) says why.
      if (answer.result === 'success') showSuccess(answer)
      else state.status_info = codeRefusal(answer.text)
    }, unreachable)
  }

  return {
    chrome,
    state,
    hideInfo,
    request,
    verify,
    changePassword,
  }
}
