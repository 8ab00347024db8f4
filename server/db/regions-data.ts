/** Delivery countries in the order the selectors show them, with their regions and shipping costs in naira. */
export interface CountrySeed {
  name: string
  regions: ReadonlyArray<readonly [region: string, shippingCost: number]>
}

const SOUTH_WEST = ['Ekiti', 'Ogun', 'Ondo', 'Osun', 'Oyo']
const SOUTH = [
  'Abia',
  'Akwa Ibom',
  'Anambra',
  'Bayelsa',
  'Cross River',
  'Delta',
  'Ebonyi',
  'Edo',
  'Enugu',
  'Imo',
  'Rivers',
]
const NORTH = [
  'Adamawa',
  'Bauchi',
  'Benue',
  'Borno',
  'Gombe',
  'Jigawa',
  'Kaduna',
  'Kano',
  'Katsina',
  'Kebbi',
  'Kogi',
  'Kwara',
  'Nasarawa',
  'Niger',
  'Plateau',
  'Sokoto',
  'Taraba',
  'Yobe',
  'Zamfara',
]

/**
 * Gives a state's cost from the first test it meets: Oyo is in SOUTH_WEST and gives 2500, Rivers
 * is in SOUTH and gives 3000. A name found in no test falls through to 3500, so a misspelt state
 * raises no error.
 */
function nigeriaShipping(state: string): number {
  if (state === 'Lagos') return 1500
  if (state === 'FCT' || SOUTH_WEST.includes(state)) return 2500
  if (SOUTH.includes(state)) return 3000
  return 3500
}

/**
 * Lagos and FCT are in none of the three lists because nigeriaShipping tests them by name, so they
 * are added here. The spread makes a new array, which lets sort work without reordering the lists.
 */
const NIGERIA_STATES = [...SOUTH_WEST, ...SOUTH, ...NORTH, 'Lagos', 'FCT'].sort((a, b) => a.localeCompare(b))

const GHANA_REGIONS = [
  'Ahafo',
  'Ashanti',
  'Bono',
  'Bono East',
  'Central',
  'Eastern',
  'Greater Accra',
  'North East',
  'Northern',
  'Oti',
  'Savannah',
  'Upper East',
  'Upper West',
  'Volta',
  'Western',
  'Western North',
]

export const COUNTRIES: readonly CountrySeed[] = [
  { name: 'Nigeria', regions: NIGERIA_STATES.map((state) => [state, nigeriaShipping(state)] as const) },
  {
    name: 'Ghana',
    regions: GHANA_REGIONS.map((region) => [region, region === 'Greater Accra' ? 12000 : 15000] as const),
  },
]
