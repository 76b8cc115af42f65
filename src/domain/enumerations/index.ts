export {
  enumeration,
  enumFromWire,
  enumIndex,
  enumName,
  enumText,
  enumTypeName,
  enumValues,
  namedEnumeration,
  type EnumMember,
  type WireValue,
} from './enumeration';
