export { CheckoutModule } from './checkout-module';
export { SalesModule } from './sales-module';
export { ProductsModule } from './products-module';
