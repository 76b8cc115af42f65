export {
  GatewayLocation,
  GatewayStatus,
  PaymentGateway,
  PaymentGatewayType,
  SquarePaymentGateway,
  StripePaymentGateway,
  TokenizedSquarePaymentGateway,
  VerificationStatus,
  VlPayPaymentGateway,
  maskSecret,
  paymentGatewayTypeFromWire,
  readKnownPaymentGateway,
  readPaymentGateway,
  readSavedPaymentGateway,
  type AnyPaymentGateway,
  type PaymentGatewayFields,
} from './payment-gateway';
export {
  CardOnFileCreateRequest,
  CardOnFileDeletedEvent,
  CardOnFileSavedEvent,
  CardToken,
  cardScopesDocument,
  emptyCardTokenText,
} from './card-on-file-requests';
export {
  SquareGatewayDTO,
  StripeGatewayDTO,
  VlPayGatewayDTO,
  paymentGatewayDTO,
  type PaymentGatewayDTO,
} from './payment-gateway-dto';
export {
  OnboardingGateway,
  OnboardingLink,
  OnboardingLinkRequest,
  SquareOnboardingLinkRequest,
  VlPayAgreementAcceptance,
  VlPayAgreementAcceptanceResult,
  VlPayOnboardingLinkRequest,
  VlPayOnboardingStarted,
} from './onboarding-requests';
export * from './setup-intent';
