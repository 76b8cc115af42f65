export { MembershipOptionsHolder } from './membership-options-holder';
export {
  MembershipPurchaseHolder,
  purchaseNotReadyText,
  startDateInPastText,
} from './membership-purchase-holder';
export {
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseLoadFailure,
  PurchaseMembershipLoader,
  type LoadOptions,
} from './purchase-loaders';
export { MembershipDataState, MembershipDTO } from './purchase-records';
