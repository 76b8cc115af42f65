export { PendingCheckoutModule } from './pending-checkout-module';
