/**
 * The database's migrations, applied in order. `PRAGMA user_version` records
 * how many have run, so a database made by an older server is brought up to
 * date at start and never rebuilt.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    colour TEXT NOT NULL,
    glyph TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    regular_price INTEGER NOT NULL,
    short_description TEXT NOT NULL,
    long_description TEXT NOT NULL,
    shipping_info TEXT NOT NULL,
    colour TEXT NOT NULL
  );
  CREATE INDEX products_by_category ON products(category_id, id);
  CREATE TABLE promos (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    url TEXT NOT NULL,
    title TEXT NOT NULL
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    telephone TEXT NOT NULL
  );
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE regions (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    shipping_cost INTEGER NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (country_id, name)
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    kind TEXT NOT NULL CHECK (kind IN ('fixed', 'percent')),
    value INTEGER NOT NULL,
    min_spend INTEGER NOT NULL,
    max_discount INTEGER NOT NULL,
    once_per_customer INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    gender TEXT NOT NULL,
    telephone TEXT NOT NULL,
    country TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE reset_codes (
    code_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_customer ON sessions(customer_id);
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    shipping_name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    telephone TEXT NOT NULL
  );
  CREATE INDEX addresses_by_customer ON addresses(customer_id, id);
  CREATE TABLE carts (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    lines TEXT NOT NULL DEFAULT '[]',
    tlog TEXT NOT NULL DEFAULT '',
    last_coupon TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE wish_lines (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (customer_id, position)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    option TEXT NOT NULL,
    place TEXT NOT NULL,
    all_price INTEGER NOT NULL,
    shipping_cost INTEGER NOT NULL,
    vat INTEGER NOT NULL,
    coupon INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders(customer_id, id);
  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    price INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  CREATE TABLE coupon_redemptions (
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    PRIMARY KEY (coupon_id, customer_id)
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    option TEXT NOT NULL,
    addr_id TEXT NOT NULL,
    coupon TEXT NOT NULL,
    outcome TEXT NOT NULL CHECK (outcome IN ('success', 'declined')),
    order_id INTEGER REFERENCES orders(id),
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_by_customer ON payments(customer_id, id);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_by_recipient ON outbox(recipient, id);
  `,
  // Expiry sweeps run at every sign-in and reset, and deleting an order or product
  // checks the tables that point at it: without these each is a scan of a whole table.
  `
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);
  CREATE INDEX reset_codes_by_expiry ON reset_codes(expires_at);
  CREATE INDEX payments_by_order ON payments(order_id);
  CREATE INDEX coupon_redemptions_by_order ON coupon_redemptions(order_id);
  CREATE INDEX wish_lines_by_product ON wish_lines(product_id);
  `,
]
