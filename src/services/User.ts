/*
 * Holds one customer's details in a single reactive record and turns account, address and order
 * calls into requests whose answers are read into small typed results. `setUser` signs a user in
 * and then loads the addresses, while `keepUser` stores the same details with the signed-in flag
 * down. Both, like a sign-out, advance a shared counter that decides whether a late address answer
 * or a handed-out mark still belongs to the present sign-in. Profile, address and order-list
 * requests read the customer id from the record when called, so the details have to be held first.
 */
import { shallowReactive } from 'vue'
import { idText } from '../protocol/answers'
import type { ShopClient } from '../protocol/client'
import { mapPending, type Pending } from '../protocol/pending'
import * as requests from '../protocol/requests'
import { readAddressAdded, readResult, readSignInAnswer, readVerifyAnswer } from './accountAnswers'
import type { UserService } from './contracts'
import { orderDetail, orderSummaries } from './orderAnswers'
import type { AddressRecord } from './types'
import { recordList, toAddressRecord } from './wire'

/**
 * All fields but the flag start undefined. A sign-out sets the address list to an empty array
 * instead, so "no list yet" and "signed out again" look different to a reader.
 */
interface UserState {
  loggedInStatus: boolean
  userEmail: string | undefined
  userFirstname: string | undefined
  userLastname: string | undefined
  userPhone: string | undefined
  userId: string | undefined
  userAddress: AddressRecord[] | undefined
}

/** An answer read for its `result` and the text the script gives beside it. */
const result = (answer: Pending<unknown>, textField?: string) => mapPending(answer, (a) => readResult(a, textField))

export function createUser(client: ShopClient, navigate: (path: string) => void): UserService {
  // Shallow: views may track who is signed in, while the address list is
  // handed out as the very list held (replaced whole, never edited).
  const state = shallowReactive<UserState>({
    loggedInStatus: false,
    userEmail: undefined,
    userFirstname: undefined,
    userLastname: undefined,
    userPhone: undefined,
    userId: undefined,
    userAddress: undefined,
  })
  // Counts sign-ins and sign-outs, so an address answer fetched for one
  // sign-in is dropped once that user is no longer the one signed in.
  let signInGeneration = 0
  // Being a set, it holds a function registered twice once, and a single removal drops it.
  const endedListeners = new Set<() => void>()

  function holdDetails(email: string, firstname: string, lastname: string, uid: string, phone: string) {
    state.userEmail = idText(email)
    state.userFirstname = idText(firstname)
    state.userLastname = idText(lastname)
    state.userId = idText(uid)
    state.userPhone = idText(phone)
  }

  // A falsy result from `recordList` leaves the held array as it is, same reference included. An
  // empty array is truthy, so an empty list does replace the held one.
  function replaceAddresses(list: unknown) {
    const addresses = recordList(list, toAddressRecord)
    if (addresses) state.userAddress = addresses
  }

  const customerId = () => state.userId ?? ''

  // Shared by `logout` and `endSignIn`. It changes local state and nothing else: navigation, the
  // request to the shop and the listeners are left to the callers.
  function signOutHere() {
    signInGeneration++
    state.loggedInStatus = false
    holdDetails('', '', '', '', '')
    state.userAddress = []
  }

  const service: UserService = {
    loggedIn: () => state.loggedInStatus,
    getUser: () => ({
      email: state.userEmail,
      firstname: state.userFirstname,
      lastname: state.userLastname,
      uid: state.userId,
      phone: state.userPhone,
      address: state.userAddress,
    }),
    // Makes the customer id available to the request methods while `loggedIn` stays false.
    keepUser(email, firstname, lastname, uid, phone) {
      signInGeneration++
      state.loggedInStatus = false
      holdDetails(email, firstname, lastname, uid, phone)
    },
    setUser(email, firstname, lastname, uid, phone) {
      // If the counter stood at 3, this sign-in is 4. A logout before the address answer arrives
      // makes it 5, so 4 no longer matches below and the answer is not stored.
      const generation = ++signInGeneration
      state.loggedInStatus = true
      holdDetails(email, firstname, lastname, uid, phone)
      // Has to follow `holdDetails`, because `fetchAddress` takes the customer id from the state
      // just written.
      service.fetchAddress().then((answer) => {
        if (generation === signInGeneration) replaceAddresses(answer)
      })
    },
    logout() {
      signOutHere()
      navigate('/home')
      // The shop forgets the session too, so the next person on this device is not this customer there.
      // A shop without the script answers 404: the sign-out here stands, and nothing is shown.
      client.send(requests.logout())
    },
    signInMark: () => (state.loggedInStatus ? signInGeneration : undefined),
    endSignIn(mark) {
      // A mark taken during sign-in 4 cannot end sign-in 6, and the undefined mark of a signed-out
      // moment matches no number.
      if (!state.loggedInStatus || mark !== signInGeneration) return false
      signOutHere()
      // Runs over a copy, so a listener may unsubscribe itself or add another without disturbing
      // the loop. The state is already cleared, so listeners see nobody signed in.
      for (const listener of [...endedListeners]) listener()
      return true
    },
    onSignInEnded(listener) {
      endedListeners.add(listener)
      return () => void endedListeners.delete(listener)
    },
    // Changes the held copy alone; `updateProfile` is what sends the new values to the shop.
    updateProfileInfo(firstname, lastname, phone) {
      state.userFirstname = idText(firstname)
      state.userLastname = idText(lastname)
      state.userPhone = idText(phone)
    },
    setAddress: replaceAddresses,
    getAddress: () => state.userAddress,

    register: (r) => result(client.send(requests.registerUser(r)), 'Error'),
    login: (email, password) => mapPending(client.send(requests.login(email, password)), readSignInAnswer),
    verifyAccount: (email, token) => mapPending(client.send(requests.verifyAccount(token, email)), readVerifyAnswer),
    updateProfile: (firstname, lastname, telephone) =>
      result(client.send(requests.updateProfile(firstname, lastname, telephone, customerId()))),
    forgotPassword: (email) => result(client.send(requests.forgotPassword(email)), 'message'),
    verifyToken: (token) => result(client.send(requests.validateTokenForPasswordReset(token)), 'Error'),
    resetPassword: (token, password) => result(client.send(requests.resetPassword(token, password)), 'Error'),
    // Names the account by the held email, where the other signed-in requests use the customer id.
    changePassword: (oldPassword, newPassword) =>
      result(client.send(requests.passwordChange(state.userEmail ?? '', oldPassword, newPassword)), 'error'),
    // Hands the list read to its caller without storing it; `setUser` does the storing after its
    // generation check.
    fetchAddress: () =>
      mapPending(client.send(requests.getShippingAddress(customerId())), (answer) =>
        recordList(answer, toAddressRecord),
      ),
    addAddress: (a) => mapPending(client.send(requests.addShippingAddress(customerId(), a)), readAddressAdded),
    getOrders: () => mapPending(client.send(requests.getOrder(customerId())), orderSummaries),
    getSingleOrder: (orderId) => mapPending(client.send(requests.getSingleOrder(orderId)), orderDetail),
  }
  return service
}
