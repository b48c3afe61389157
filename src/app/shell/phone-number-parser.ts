// Only the parser of the mobile numbering plans: imported on demand, so the rest of the library stays out.
export { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';
