// The screens a shopper opens from home, and the cart and wish list every
// header leads to, come as one file of code: fetched separately, they and the
// parts they share made about twenty files, and each file the page asks for
// costs the tap that asks a few milliseconds of the page's thread on a slow
// phone. The route names are the names exported here.
export { default as category } from './category.vue'
export { default as product } from './product.vue'
export { default as cart } from './cart.vue'
export { default as wishlist } from './wishlist.vue'
