export {
  GatewayLocationsRepository,
  PaymentGatewaysRepository,
  gatewaysPath,
  type GatewaysPageOptions,
  type KnownPaymentGateway,
} from './payment-gateways-repository';
export { ClientCardRepository, cardsPath, type ClientCardsApi } from './client-card-repository';
