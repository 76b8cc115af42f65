export {
  enumeration,
  enumFromWire,
  enumIndex,
  enumName,
  enumText,
  enumTypeName,
  enumValues,
  type WireValue,
} from './enumeration';
