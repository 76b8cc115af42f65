export {
  BusinessAccessGate,
  businessGrants,
  businessMissingText,
  businessNotFoundTitle,
  businessRestrictedText,
  businessUnreachableText,
  type BusinessAccessGateProps,
  type BusinessListSource,
} from './business-access-gate';
export { businessDetail, businessGate, readBusinessId } from './business-route-inputs';
