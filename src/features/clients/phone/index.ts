export {
  firstMatchText,
  PhoneMaskFormatter,
  type MaskedFieldValue,
  type MaskedText,
} from './phone-mask-formatter';
