import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { CartItem } from '../../services/types'
import { lineKey } from './lineKeys'

const line = (id: string, number = 1): CartItem => ({ name: `P${id}`, number, id, price: '100', image: '' })

describe('line keys', () => {
  it('tell apart two lines of one product and follow a line when an earlier one is removed', () => {
    const cart = reactive([line('7'), line('7', 2), line('9')])
    const [first, second, third] = cart.map(lineKey)
    expect(first).not.toBe(second)
    cart.splice(0, 1)
    expect(cart.map(lineKey)).toEqual([second, third])
    // A count change is the same line; the plain object behind the proxy is too.
    const kept = cart[0]
    if (kept) kept.number += 1
    expect(lineKey(cart[0] ?? {})).toBe(second)
  })
})
