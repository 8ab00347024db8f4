/*
 * Produces the products a new shop is filled with, as plain data and without touching a database.
 * Eight categories are written out by hand as short plans, and a ninth, the fabrics, is computed
 * by combining patterns, colours and cuts. Each plan's items then go through one function that
 * adds the descriptions, a shipping note and a colour, chosen from the item's position or, for
 * fabrics, from its name. Nothing is random, so the same tables and constants give the same
 * catalogue on every run.
 */
import { BIG_CATEGORY_NAME, BIG_CATEGORY_SIZE, SLASH_CATEGORY_NAME } from './seed-data'

/** The drawing on a category's picture cards. */
export type Glyph = 'phone' | 'laptop' | 'tv' | 'pot' | 'shirt' | 'bottle' | 'baby' | 'basket' | 'fabric'

export interface ProductSeed {
  name: string
  /** Price in naira. */
  price: number
  /** Price before a reduction, or 0 when there was none. */
  regularPrice: number
  /**
   * The same sentence for all products of a category, since it is made from the category's blurb.
   */
  shortDescription: string
  longDescription: string
  /** A single blank where the shop gives no shipping note. */
  shippingInfo: string
  /**
   * A hex colour of the product's own, which may differ from its category's colour.
   */
  colour: string
}

/**
 * What is left of a plan once its items are full products: the blurb is gone, having been worked
 * into their descriptions.
 */
export interface CategorySeed {
  name: string
  description: string
  colour: string
  glyph: Glyph
  products: ProductSeed[]
}

/**
 * One product in short form, read by position in product(). Both amounts are naira, and a
 * regularPrice of 0 means there is no reduction.
 */
type Item = readonly [name: string, price: number, regularPrice: number]

/**
 * Handed out in turn by an item's position in its category, so the order and the number of entries
 * matter. The two blanks leave the second and fifth of every five products without a note: in a
 * category of fifteen, six products have none.
 */
const SHIPPING_NOTES = [
  'Delivered in 1-2 working days within Lagos, 3-5 days elsewhere in Nigeria.',
  ' ',
  'Free pickup at any Zuri Store. Delivery in 2-4 working days.',
  'Ships from our Lagos warehouse within 24 hours.',
  ' ',
]

/**
 * Card colours for products other than fabrics, also handed out by position. With nine entries,
 * the tenth product of a category has the first colour again.
 */
const PALETTE = ['#0f766e', '#b45309', '#1d4ed8', '#be123c', '#6d28d9', '#15803d', '#c2410c', '#0369a1', '#a21caf']

/**
 * A category before its items are filled out. The blurb is a fragment that starts in lower case
 * and has no full stop, because product() uses it both as a sentence of its own and in the middle
 * of a longer one.
 */
interface CategoryPlan {
  name: string
  description: string
  colour: string
  glyph: Glyph
  blurb: string
  items: readonly Item[]
}

/**
 * An item's place in its list picks its shipping note and colour, so inserting or moving one
 * changes those of the items after it; adding at the end leaves the others as they are. Where a
 * regular price is given, it is higher than the price.
 */
const PLANS: readonly CategoryPlan[] = [
  {
    name: SLASH_CATEGORY_NAME,
    description: 'Smartphones, tablets and the accessories that keep them going',
    colour: '#0f766e',
    glyph: 'phone',
    blurb: 'genuine, sealed in the box and covered by a 12-month warranty',
    items: [
      ['Zuri Nova 5 Smartphone 64GB', 89500, 99000],
      ['Zuri Nova 5 Smartphone 128GB', 112000, 0],
      ['Kora X2 Smartphone 256GB', 245000, 265000],
      ['Kora Lite Smartphone 32GB', 54900, 0],
      ['Tabi 8 Tablet 32GB Wi-Fi', 72500, 80000],
      ['Tabi 10 Tablet 64GB LTE', 138000, 0],
      ['Kids Tablet 7" with Bumper Case', 42000, 47500],
      ['Fast Charger 20W USB-C', 6500, 0],
      ['Power Bank 20000mAh', 14800, 17000],
      ['Wireless Earbuds Pro', 18500, 0],
      ['Tempered Glass Screen Guard', 2500, 3000],
      ['Silicone Phone Case, Navy', 3200, 0],
      ['USB-C to USB-C Cable 1m', 2800, 0],
      ['Car Phone Holder with Charger', 9900, 12500],
      ['Bluetooth Smart Watch Fit 3', 27500, 0],
    ],
  },
  {
    name: 'Computing',
    description: 'Laptops, printers, storage and everything for the home office',
    colour: '#1d4ed8',
    glyph: 'laptop',
    blurb: 'ready for work and school, with a 12-month warranty',
    items: [
      ['Zuri Book 14 Laptop, 8GB RAM, 256GB SSD', 385000, 420000],
      ['Zuri Book 15 Laptop, 16GB RAM, 512GB SSD', 545000, 0],
      ['Chromebook 11 for Students', 168000, 185000],
      ['Wireless Mouse, Silent Click', 5500, 0],
      ['Keyboard and Mouse Combo', 12800, 0],
      ['Portable SSD 1TB', 64500, 72000],
      ['Flash Drive 64GB', 4800, 0],
      ['Inkjet Printer All-in-One', 98000, 0],
      ['Laptop Backpack 15.6"', 15500, 18000],
      ['HD Webcam 1080p', 19900, 0],
      ['Laptop Stand, Aluminium', 11500, 0],
      ['Wi-Fi Router Dual Band', 34500, 39000],
      ['UPS 1200VA Backup Power', 89000, 0],
      ['External Hard Drive 2TB', 58000, 0],
      ['24" Full HD Monitor', 112500, 125000],
    ],
  },
  {
    name: 'Electronics',
    description: 'Televisions, sound systems, generators and solar power',
    colour: '#6d28d9',
    glyph: 'tv',
    blurb: 'with a full one-year warranty',
    items: [
      ['43" Smart LED Television', 265000, 295000],
      ['55" 4K Smart Television', 449000, 0],
      ['32" LED Television', 128000, 0],
      ['Soundbar 2.1 with Subwoofer', 78500, 89000],
      ['Portable Bluetooth Speaker', 16500, 0],
      ['Home Theatre System 5.1', 154000, 0],
      ['Solar Generator 1000W', 520000, 580000],
      ['Inverter 2.5kVA', 289000, 0],
      ['Rechargeable LED Lantern', 7800, 0],
      ['Standing Fan 18" with Remote', 39500, 42000],
      ['Rechargeable Fan 16"', 48000, 0],
      ['Satellite Decoder HD', 22000, 0],
      ['Electric Iron, Steam', 14500, 16000],
      ['Voltage Stabiliser 5000VA', 46000, 0],
      ['Wireless Headphones Over-Ear', 29900, 34500],
    ],
  },
  {
    name: 'Home & Kitchen',
    description: 'Cookware, appliances and small comforts for every home',
    colour: '#b45309',
    glyph: 'pot',
    blurb: 'easy to clean and made to last',
    items: [
      ['Non-Stick Pot Set, 5 Pieces', 32500, 38000],
      ['Blender 1.5L with Grinder', 27800, 0],
      ['Electric Kettle 1.7L', 11900, 0],
      ['Gas Cooker, 4 Burners with Oven', 185000, 199000],
      ['Microwave Oven 20L', 79500, 0],
      ['Rice Cooker 1.8L', 24500, 28000],
      ['Chest Freezer 200L', 298000, 0],
      ['Yam Pounder, Electric', 56000, 0],
      ['Stainless Cutlery Set, 24 Pieces', 15800, 0],
      ['Glass Food Containers, Set of 6', 13500, 16500],
      ['Cotton Bedsheet Set, Queen', 22000, 0],
      ['Memory Foam Pillow', 12500, 0],
      ['Water Dispenser, Hot and Cold', 89900, 97000],
      ['Mosquito Net, King Size', 8500, 0],
      ['Air Fryer 4L', 64000, 72500],
    ],
  },
  {
    name: 'Fashion',
    description: 'Clothes, shoes and bags for work, church and the weekend',
    colour: '#be123c',
    glyph: 'shirt',
    blurb: 'made with care, easy to wear and easy to match',
    items: [
      ["Men's Kaftan, Embroidered", 28500, 32000],
      ["Men's Agbada Set, 3 Pieces", 65000, 0],
      ["Women's Ankara Maxi Dress", 24000, 27500],
      ["Women's Adire Blouse", 14500, 0],
      ['Leather Loafers, Brown', 36000, 0],
      ['Canvas Sneakers, White', 18500, 21000],
      ['Gele Headtie, Aso Oke', 12000, 0],
      ['Leather Handbag, Tan', 42500, 49000],
      ["Men's Cotton Polo Shirt", 9500, 0],
      ["Women's Block Heel Sandals", 22500, 0],
      ['Beaded Necklace Set', 15000, 0],
      ["Men's Slim Fit Chinos", 16800, 19500],
      ['Silk Scarf, Printed', 8900, 0],
      ['Leather Belt, Black', 7500, 0],
      ['Unisex Wristwatch, Steel', 31500, 36000],
    ],
  },
  {
    name: 'Health & Beauty',
    description: 'Skin care, hair care and personal care favourites',
    colour: '#a21caf',
    glyph: 'bottle',
    blurb: 'trusted brands, gentle care and fair prices',
    items: [
      ['Shea Butter Body Cream 500ml', 6500, 0],
      ['Black Soap, Natural, 3 Bars', 3900, 4500],
      ['Coconut Oil Hair Serum', 5200, 0],
      ['Hair Dryer 2000W', 24500, 28000],
      ['Electric Shaver, Rechargeable', 19800, 0],
      ['Digital Blood Pressure Monitor', 27000, 0],
      ['Sunscreen SPF 50, 100ml', 8800, 9500],
      ['Perfume Eau de Parfum 100ml', 34000, 0],
      ['Vitamin C Face Serum', 11500, 0],
      ['Braiding Hair Extensions, 6 Packs', 9000, 10500],
      ['Infrared Thermometer', 12500, 0],
      ['Toothbrush Set, Soft, 4 Pieces', 2400, 0],
      ['Bathroom Scale, Digital', 14900, 17500],
      ['Hand Sanitiser 500ml', 2800, 0],
      ['Beard Grooming Kit', 16500, 0],
    ],
  },
  {
    name: 'Baby Products',
    description: 'Diapers, feeding and play for little ones',
    colour: '#0369a1',
    glyph: 'baby',
    blurb: 'chosen with parents in mind',
    items: [
      ['Baby Diapers Size 3, 64 Pieces', 12800, 14000],
      ['Baby Wipes, 3 Packs', 4500, 0],
      ['Feeding Bottle Set, 3 Pieces', 8900, 0],
      ['Baby Stroller, Foldable', 98000, 115000],
      ['Car Seat, 0-4 Years', 76500, 0],
      ['Baby Carrier, Ergonomic', 28000, 0],
      ['Baby Bath Tub with Stand', 19500, 22000],
      ['Cotton Baby Romper, 3 Pack', 11000, 0],
      ['Teething Toys Set', 4200, 0],
      ['Baby Cot with Mattress', 135000, 0],
      ['Breast Pump, Electric', 54000, 62000],
      ['Infant Formula Stage 1, 900g', 16800, 0],
      ['Soft Play Mat, Foam', 23500, 0],
      ['Baby Monitor with Camera', 45000, 52000],
      ['Sippy Cup, Spill-Proof', 3500, 0],
    ],
  },
  {
    name: 'Groceries',
    description: 'Pantry staples, drinks and household supplies',
    colour: '#15803d',
    glyph: 'basket',
    blurb: 'fresh stock, fairly priced',
    items: [
      ['Long Grain Parboiled Rice 10kg', 24500, 26000],
      ['Vegetable Oil 5L', 14800, 0],
      ['Spaghetti, Pack of 20', 16500, 0],
      ['Tomato Paste, 50 Sachets', 9800, 11000],
      ['Garri Ijebu 5kg', 6500, 0],
      ['Honey Beans 5kg', 11500, 0],
      ['Instant Noodles, Carton of 40', 9900, 10800],
      ['Table Water, 75cl x 12', 2400, 0],
      ['Malt Drink, Pack of 24', 13500, 0],
      ['Ground Coffee 500g', 8200, 0],
      ['Seasoning Cubes, 100 Pieces', 3600, 0],
      ['Laundry Detergent 5kg', 12200, 13800],
      ['Dishwashing Liquid 1L', 2100, 0],
      ['Tissue Paper, 10 Rolls', 4500, 0],
      ['Palm Oil 4L', 11800, 0],
    ],
  },
]

/**
 * 25 patterns with 10 colours and 2 cuts give 500 different names, the most that fabrics() can
 * make. The length of a pattern's name also enters the price, so renaming one can change what its
 * fabrics cost.
 */
const FABRIC_PATTERNS = [
  'Sunburst',
  'Peacock',
  'Cowrie',
  'Adinkra',
  'Bird Wings',
  'Hibiscus',
  'Calabash',
  'Zigzag',
  'Spiral',
  'Kente Stripe',
  'Palm Leaf',
  'Diamond',
  'Waves',
  'Tortoise',
  'Mosaic',
  'Lotus',
  'Drum Beat',
  'Feather',
  'Market Day',
  'Lagos Lights',
  'Savannah',
  'River Niger',
  'Harmattan',
  'Golden Fan',
  'Royal Crest',
]
/**
 * The first value goes into the product name and is later searched for there by fabricColour();
 * the second is the hex colour of the card.
 */
const FABRIC_COLOURS = [
  ['Indigo', '#312e81'],
  ['Mustard', '#b45309'],
  ['Emerald', '#047857'],
  ['Crimson', '#b91c1c'],
  ['Teal', '#0f766e'],
  ['Violet', '#6d28d9'],
  ['Coral', '#e11d48'],
  ['Ochre', '#a16207'],
  ['Royal Blue', '#1d4ed8'],
  ['Burnt Orange', '#c2410c'],
] as const
/**
 * The number is the base price in naira, to which fabrics() adds less than 4000. The const
 * assertion keeps each pair a tuple, so cut[1] is typed as a number and can be used in the sum.
 */
const FABRIC_CUTS = [
  ['6 Yards', 9500],
  ['12 Yards', 17500],
] as const

/**
 * Walks cut by cut, then pattern by pattern, then colour by colour, so all 6 yard pieces come
 * before the first 12 yard one and neighbours in the list differ in colour.
 */
function fabrics(): CategoryPlan {
  const items: Item[] = []
  for (const cut of FABRIC_CUTS) {
    for (const pattern of FABRIC_PATTERNS) {
      for (const [colour] of FABRIC_COLOURS) {
        // This leaves only the colour loop. The outer loops run on, but the length no longer
        // changes, so each later colour loop stops here at once. Testing for equality is enough
        // because the list grows by one item at a time.
        if (items.length === BIG_CATEGORY_SIZE) break
        // Spreads the prices without chance, in steps of 50. Sunburst in Indigo for 6 yards: 8 *
        // 350 + 6 * 150 = 3700, so 9500 + 3700 = 13200. Sunburst in Royal Blue reaches 4300, which
        // wraps to 300 and gives 9800. Since the added part is at most 3950, a 6 yard piece always
        // costs less than a 12 yard one.
        const price = cut[1] + ((pattern.length * 350 + colour.length * 150) % 4000)
        // Marks a fabric as reduced when the two name lengths add up to a multiple of three.
        // Sunburst and Mustard make 8 + 7 = 15, so that 6 yard piece costs 13350 and shows 15850
        // as its earlier price; Sunburst and Indigo make 14, so theirs is 0.
        const reduced = (pattern.length + colour.length) % 3 === 0
        // fabricColour() depends on this form of the name, with a comma on each side of the
        // colour.
        items.push([`${pattern} Ankara, ${colour}, ${cut[0]}`, price, reduced ? price + 2500 : 0])
      }
    }
  }
  return {
    name: BIG_CATEGORY_NAME,
    description: 'Wax print fabrics in 500 patterns and colours',
    colour: '#c2410c',
    glyph: 'fabric',
    blurb: '100% cotton wax print, colourfast',
    items,
  }
}

/**
 * Gets the colour back out of the finished name, as an Item has no field for it. In "Sunburst
 * Ankara, Royal Blue, 6 Yards" it finds ", Royal Blue,". The commas make sure a whole colour name
 * is matched and not a word inside the pattern. A name without a known colour gets the fabric
 * category's own colour.
 */
function fabricColour(name: string): string {
  return FABRIC_COLOURS.find(([colour]) => name.includes(`, ${colour},`))?.[1] ?? '#c2410c'
}

/**
 * The index counts within one category, so notes and colours start over in each. Index 7 takes
 * note 7 % 5 = 2, the free pickup, and palette entry 7. The remainder always falls inside the
 * list, so the fallbacks after ?? only satisfy the type checker. Fabrics are told apart by their
 * glyph; another plan with that glyph would also have its colours looked up by name.
 */
function product(plan: CategoryPlan, [name, price, regularPrice]: Item, index: number): ProductSeed {
  return {
    name,
    price,
    regularPrice,
    shortDescription: `${plan.blurb.charAt(0).toUpperCase()}${plan.blurb.slice(1)}.`,
    longDescription:
      `${name}, ${plan.blurb}. Sold and delivered by Zuri Store with a 7-day return window. ` +
      `Pay on the app with your card and collect at one of our stores, or have it delivered to your door.`,
    shippingInfo: SHIPPING_NOTES[index % SHIPPING_NOTES.length] ?? ' ',
    colour: plan.glyph === 'fabric' ? fabricColour(name) : (PALETTE[index % PALETTE.length] ?? plan.colour),
  }
}

/** The whole seeded catalogue: eight categories of fifteen products, then the big fabric category. */
export function catalogue(): CategorySeed[] {
  // Every call builds new category and product objects, so a caller may change them without
  // affecting the next call.
  return [...PLANS, fabrics()].map((plan) => ({
    name: plan.name,
    description: plan.description,
    colour: plan.colour,
    glyph: plan.glyph,
    products: plan.items.map((item, index) => product(plan, item, index)),
  }))
}
