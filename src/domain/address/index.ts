export { AddressCountry, addressCountryOfCode } from './address-country';
export { Coordinates } from './coordinates';
export { LocationDTO, type LocationFields } from './location-dto';
export { PostalAddress, type PostalAddressFields } from './postal-address';
export { realText } from './real-text';
export {
  canadianProvinces,
  postalCodeLabel,
  regionLabel,
  regionRequiredText,
  regionsOf,
  usStates,
  type Region,
} from './regions';
