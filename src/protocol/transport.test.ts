/*
 * Runs fetchTransport against a fake fetch that records the URL and init of each call and answers
 * with a Response built by the test. The recorded init shows what the transport asks of the
 * platform, and the resolved value shows how status and body come back. Real Request, Response and
 * stream objects are used, so header and decoding behaviour is the platform's own.
 */
import { describe, expect, it } from 'vitest'
import { fetchTransport } from './transport'

type FetchCall = { url: string; init: RequestInit }

/**
 * The answer is a function rather than a Response because a body can be read only once: a test
 * that sends twice needs a new Response for each call.
 */
function fakeFetch(answer: () => Promise<Response>) {
  const calls: FetchCall[] = []
  const impl: typeof fetch = (input, init) => {
    calls.push({ url: String(input), init: init ?? {} })
    return answer()
  }
  return { impl, calls }
}

describe('fetchTransport', () => {
  it('posts the form text as a string body under the one exact Content-Type header', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('{"result":"valid"}')))
    const answer = await fetchTransport(impl)({
      method: 'POST',
      url: 'https://shop.test/zuri-app/mobilemodel/login.php',
      body: 'email=a%40b.co&password=x',
    })
    expect(answer).toEqual({ status: 200, text: '{"result":"valid"}' })
    const [call] = calls
    expect(call?.init.method).toBe('POST')
    expect(call?.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(call?.init.body).toBe('email=a%40b.co&password=x')
    // What the platform would put on the wire: no charset parameter is added.
    const onWire = new Request(call?.url ?? '', call?.init)
    expect(onWire.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(await onWire.text()).toBe('email=a%40b.co&password=x')
  })

  it('sends plain reads as a GET with no header and no body', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('[]')))
    await fetchTransport(impl)({ method: 'GET', url: 'https://shop.test/zuri-app/mobilemodel/getimages.php?filter=1' })
    expect(calls[0]?.url).toBe('https://shop.test/zuri-app/mobilemodel/getimages.php?filter=1')
    expect(calls[0]?.init.method).toBe('GET')
    // A header on a plain read could turn a simple cross-origin request into one that needs a
    // preflight, so the key must be absent, not empty.
    expect(calls[0]?.init.headers).toBeUndefined()
    expect(calls[0]?.init.body).toBeUndefined()
  })

  it('hands back an error status as an answer and rejects only when no answer came', async () => {
    // A 500 still resolves, because fetch rejects only when no response came; judging the status
    // is left to the caller.
    const serverError = fakeFetch(() => Promise.resolve(new Response('oops', { status: 500 })))
    await expect(fetchTransport(serverError.impl)({ method: 'GET', url: 'https://shop.test/x' })).resolves.toEqual({
      status: 500,
      text: 'oops',
    })
    const offline = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchTransport(offline.impl)({ method: 'GET', url: 'https://shop.test/x' })).rejects.toThrow()
  })

  it('passes a priority hint to fetch and leaves the header and body as they are', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('[]')))
    const transport = fetchTransport(impl)
    const url = 'https://shop.test/zuri-app/mobilemodel/carts.php'
    await transport({ method: 'POST', url, body: 'function=getStores' }, { priority: 'low' })
    await transport({ method: 'POST', url, body: 'function=getStores' })
    const [low, plain] = calls
    // Spreading the plain call's init proves that the hint adds one key and changes nothing else.
    expect(low?.init).toEqual({ ...plain?.init, priority: 'low' })
    // toEqual treats a key set to undefined as missing, so the absence of the key is checked by
    // name.
    expect(plain?.init).not.toHaveProperty('priority')
    expect(low?.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(low?.init.body).toBe('function=getStores')
  })

  it('hands on a body that arrives in pieces as its pieces of text, a character split between pieces included', async () => {
    const bytes = new TextEncoder().encode('\uFEFF[{"productname":"Ankara ₦ wrap"}]')
    // The naira sign's three bytes fall across two pieces; the byte-order mark is dropped, as text() does.
    const cut = bytes.indexOf(0xe2) + 1
    // The naira sign is the bytes e2 82 a6 and the cut falls after e2, so the first piece ends
    // inside the character. The decoder holds that byte back until the second piece brings the
    // other two.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, cut))
        controller.enqueue(bytes.slice(cut))
        controller.close()
      },
    })
    const { impl } = fakeFetch(() => Promise.resolve(new Response(body)))
    const seen: string[][] = []
    const answer = await fetchTransport(impl)(
      { method: 'GET', url: 'https://shop.test/x' },
      {
        // Each piece is shown to the hint as it comes; what the hint throws is no failure of the answer.
        onPieces: (pieces) => {
          // The transport passes the same growing array each time. Without the copy both entries
          // of seen would end up showing two pieces.
          seen.push([...pieces])
          throw new Error('a hint that fails')
        },
      },
    )
    // The sign belongs whole to the second piece; the pieces are the text, never joined into one more copy.
    expect(answer.text).toEqual(['[{"productname":"Ankara ', '₦ wrap"}]'])
    expect(seen).toEqual([['[{"productname":"Ankara '], ['[{"productname":"Ankara ', '₦ wrap"}]']])
    // A 204 has a null body, so there is no stream to read and the text comes back as one empty
    // string, not as a list of pieces.
    const empty = fakeFetch(() => Promise.resolve(new Response(null, { status: 204 })))
    await expect(fetchTransport(empty.impl)({ method: 'GET', url: 'https://shop.test/x' })).resolves.toEqual({
      status: 204,
      text: '',
    })
  })
})
