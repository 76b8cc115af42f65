export {
  allowForAllText,
  confirmOnlineBookingStateChange,
  confirmPrePaymentChange,
  confirmReferralChange,
  explainOwnPaymentsConnection,
  ownPaymentsText,
  ownPaymentsTitle,
  referralsNeedAllClientsTitle,
  stateChangeTexts,
} from './confirmations';
