/** The first option of the country selectors, standing for "none chosen". */
export const NO_COUNTRY = 'Select country'
/** The first option of the region selectors, standing for "none chosen". */
export const NO_REGION = 'Select region'
