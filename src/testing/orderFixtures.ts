/** An entry of the order list answer and one order in full, as the shop sends them. */
export const listedOrder = (orderId: number | string, reference = `ZU-${orderId}`) => ({
  order_id: orderId,
  date: '2026-12-23 14:05',
  reference,
  status: 'Paid',
  amount: '12,500',
  items: 2,
})

export const singleOrder = (orderId: string, over: Record<string, unknown> = {}) => ({
  order_id: orderId,
  date: '2026-12-23 14:05',
  reference: `ZU-${orderId}`,
  status: 'Paid',
  option: 'delivery',
  place: 'Ada Obi\n12 Broad Street, Lagos Island, Lagos, Nigeria\n08031234567',
  lines: [{ product_id: 5, productname: 'Ankara Tote', quantity: '2', price: '4,000' }],
  allPrice: '8,000',
  shippingCost: '1,500',
  vat: '600',
  coupon: '0',
  amount: '10,100',
  ...over,
})
