export {
  GatewayLocationsRepository,
  PaymentGatewaysRepository,
  gatewaysPath,
  type GatewaysPageOptions,
  type KnownPaymentGateway,
} from './payment-gateways-repository';
export {
  ClientCardRepository,
  SetupIntentsRepository,
  cardsPath,
  setupIntentPath,
  type ClientCardsApi,
} from './client-card-repository';
