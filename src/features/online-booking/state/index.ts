export {
  BookingRulesField,
  OnlineBookingRulesHolder,
  requestEmailInvalidText,
  type OnlineBookingRulesHolderDeps,
  type GatewayListState,
} from './booking-rules-holder';
export {
  CancellationPolicyHolder,
  notConnectedToVlPayText,
  policyTextEmptyText,
  policyValidationFallbackText,
  policyViolationTextEmptyText,
  type CancellationPolicyHolderDeps,
} from './cancellation-policy-holder';
export { OnlineBookingHolders } from './online-booking-holders';
export {
  depositTooLargeText,
  depositTooSmallText,
  PrePaymentRulesHolder,
  type PrePaymentRulesHolderDeps,
} from './pre-payment-rules-holder';
export {
  noReplaceQuestion,
  TabHolder,
  TabLoadFailure,
  type ReplaceEditsCallback,
} from './tab-holder';
export {
  bookingRulesDraft,
  cancellationDraft,
  prePaymentDraft,
  type TabDraftFormat,
} from './tab-form-drafts';
