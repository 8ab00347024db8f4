// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AddressFields from './AddressFields.vue'

// Names as a shop's answers may spell them: a double blank, a blank at the end.
const countries = [{ countryName: 'Nigeria' }, { countryName: 'Côte  d’Ivoire ' }]
/**
 * The double blank inside the name is deliberate: collapsing it would give a different string from
 * the one the answer held.
 */
const regions = [{ regionName: 'Federal  Capital Territory' }]

/**
 * No parent feeds the emitted values back, so the props stay at the two "Select" entries unless a
 * test changes them.
 */
function form() {
  return mount(AddressFields, {
    props: {
      idPrefix: 'new',
      countries,
      regions,
      country: 'Select country',
      region: 'Select region',
      street: '',
      city: '',
    },
  })
}

/**
 * Setting `selectedIndex` fires no event, so `change` is sent by hand. Index 0 is the "Select"
 * entry, which makes index 2 the second country.
 */
async function choose(select: HTMLSelectElement, index: number) {
  select.selectedIndex = index
  select.dispatchEvent(new Event('change'))
}

describe('address fields', () => {
  it('hands out each name exactly as the answer spelled it', async () => {
    const wrapper = form()
    // A browser reads an option without a value from its text, blanks collapsed.
    const values = wrapper.findAll('option').map((o) => o.element.getAttribute('value'))
    expect(values).toEqual([
      'Select country',
      'Nigeria',
      'Côte  d’Ivoire ',
      'Select region',
      'Federal  Capital Territory',
    ])
    await choose(wrapper.get<HTMLSelectElement>('#new-country').element, 2)
    await choose(wrapper.get<HTMLSelectElement>('#new-region').element, 1)
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves the event came just once.
    expect(wrapper.emitted('update:country')).toEqual([['Côte  d’Ivoire ']])
    expect(wrapper.emitted('update:region')).toEqual([['Federal  Capital Territory']])
  })

  it('reports every country choice after the country is set, "Select country" included', async () => {
    const wrapper = form()
    const seen: string[] = []
    // Both listeners write to one list, which shows the order across the two events; `emitted`
    // keeps a separate list for each name. A listener to `countryChosen` can thus count on the new
    // country having been reported first.
    await wrapper.setProps({ 'onUpdate:country': (value: string) => seen.push(`set ${value}`) })
    await wrapper.setProps({ onCountryChosen: () => seen.push('chosen') })
    const country = wrapper.get<HTMLSelectElement>('#new-country').element
    await choose(country, 1)
    await choose(country, 0)
    expect(seen).toEqual(['set Nigeria', 'chosen', 'set Select country', 'chosen'])
  })
})
