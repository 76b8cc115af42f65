export {
  MembershipOptionsHolder,
  OptionsLoadFailure,
  filterOptions,
  liveSubscriptionStatuses,
  type OptionsValue,
} from './membership-options-holder';
export {
  MembershipPurchaseHolder,
  purchaseNotReadyText,
  startDateInPastText,
  startDatePickerDays,
  startOnDay,
  type StartDatePickerDays,
} from './membership-purchase-holder';
export {
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseLoadFailure,
  PurchaseMembershipLoader,
  type LoadOptions,
} from './purchase-loaders';
export { MembershipDataState, MembershipDTO, MembershipOptionDTO } from './purchase-records';
export { SubscriptionDetailsHolder, subscriptionNotFoundText } from './subscription-details-holder';
