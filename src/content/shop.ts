// The shop's own content for the about and terms screens. A shop that runs
// this app edits this file; nothing here is asked from the server.

export const aboutShop = {
  displayName: 'Zuri Store',
  registeredName: 'Zuri Retail Concepts Limited',
  /** Two lines, as printed on a letter. */
  postalAddress: ['Plot 7, Adebayo Olatunde Close, Lekki Phase 1', 'Lagos 106104, Nigeria'],
  webAddress: 'www.zuri-store.example.com',
  email: 'hello@zuri-store.example.com',
  telephone: '+234 (0) 700 000 0000',
} as const

/**
 * One titled block of the terms. The texts hold characters such as "&" and "₦" as they are, not as
 * HTML entities, and carry no markup.
 */
export interface TermsSection {
  /**
   * Titles its own section. The headings in use all differ, though nothing enforces that.
   */
  heading: string
  /**
   * One string for each paragraph, in reading order. The readonly type stops a push or an
   * assignment at compile time only; the array is not frozen at run time.
   */
  paragraphs: readonly string[]
}

/**
 * Stands apart from the sections because it titles them all together, while each section brings
 * its own heading.
 */
export const termsHeading = 'Terms & Conditions'

/**
 * Built once, when the module loads, so aboutShop must stay declared above: a const cannot be read
 * before its declaration. Two paragraphs take details from it, the first under Customer Service
 * and the last under Privacy, so a new e-mail value there changes both. Such a paragraph needs
 * backticks, since in plain quotes the ${...} would appear as typed. Other facts, such as the
 * opening hours, the seven days for reporting damage and the age of 18, are written out here and
 * do not follow aboutShop.
 */
export const termsSections: readonly TermsSection[] = [
  {
    heading: 'Customer Service',
    paragraphs: [
      `${aboutShop.displayName} is operated by ${aboutShop.registeredName}. Our customer care team answers questions about products, orders, deliveries and returns from Monday to Saturday, 8 am to 6 pm (West Africa Time), by e-mail at ${aboutShop.email} and by telephone on ${aboutShop.telephone}.`,
      'We aim to reply to every message within one working day. Please have your order number ready when you contact us about an order, so that we can help you quickly.',
      'If an item arrives damaged, incomplete or different from what you ordered, tell us within seven days of delivery. We will arrange a replacement, a repair or a refund, as the case requires.',
    ],
  },
  {
    heading: 'Membership Eligibility',
    paragraphs: [
      'Use of the app and the purchase of products are open to persons who can form legally binding contracts under the laws of the Federal Republic of Nigeria. Persons under the age of 18 may use the app only with the involvement of a parent or guardian.',
      'We may refuse, suspend or end membership where we have reason to believe that an account is being used in breach of these terms or of the law.',
    ],
  },
  {
    heading: 'Your Account and Registration Obligations',
    paragraphs: [
      'When you register you agree to give true, accurate and complete information about yourself and to keep it up to date. You are responsible for keeping your password secret and for all activity under your account.',
      'Tell us at once if you believe that someone else has used your account. We will never ask you for your password by e-mail, text message or telephone.',
      'Each person may hold one account. Accounts are personal and may not be sold or transferred.',
    ],
  },
  {
    heading: 'Communications',
    paragraphs: [
      'By creating an account you agree that we may contact you by e-mail, text message or telephone about your account and your orders, including verification codes, order confirmations and delivery updates.',
      'We send offers and news only where you have agreed to receive them, and every such message tells you how to stop receiving them.',
    ],
  },
  {
    heading: 'Charges',
    paragraphs: [
      'All prices are shown in Nigerian naira (₦) and include Value Added Tax where it applies. Delivery charges, discounts from coupons and the total to pay are shown at checkout before you place your order.',
      'Prices and availability may change without notice. An order is accepted only when payment has been confirmed; if a pricing error is found before dispatch, we will contact you to confirm or cancel the order.',
      'Payments are processed by our payment partner on a secure page. We do not store your card details.',
    ],
  },
  {
    heading: 'Privacy',
    paragraphs: [
      'We collect the personal information needed to run your account and fulfil your orders, such as your name, e-mail address, telephone number and delivery addresses, and we handle it in line with the Nigeria Data Protection Act.',
      'We share your information only with those who help us deliver your orders and process your payments, and only as far as they need it. We do not sell personal information.',
      `You may ask to see, correct or delete the personal information we hold about you by writing to ${aboutShop.email}.`,
    ],
  },
]
