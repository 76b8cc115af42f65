export {
  BookingRulesRepository,
  CancellationPolicyRepository,
  PrePaymentRulesRepository,
} from './online-booking-repositories';
