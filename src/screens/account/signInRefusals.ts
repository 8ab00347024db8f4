/** The status line texts for the refusals of a sign-in, the same wherever the shopper signs in. */
export const SIGN_IN_REFUSALS = {
  invalid: 'Invalid email or password',
  unverified: 'Account not verified. Please visit the provided email',
} as const
