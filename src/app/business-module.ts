import type { AnyBinding } from '@/infrastructure/container';
import {
  cashRegisterRoutePrefix,
  ModuleRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { BusinessAvailabilitySettingsModule } from '../features/calendar/module/availability-settings';
import { BusinessSchedulingModule } from '../features/calendar/module';
import { CheckoutModule, ProductsModule, SalesModule } from '../features/checkout/module';
import { ClientListModule } from '../features/clients/module';
import { OnlineBookingRulesModule } from '../features/online-booking/module';
import { BusinessSetupModule } from './business-setup-module';
import { PaymentGatewaySettingsModule } from '../features/payments/module/gateway-settings-module';
import {
  BusinessMembershipPurchaseModule,
  ClientMembershipPurchaseModule,
  MemberClientsModule,
} from '../features/memberships/module';

/** The areas of one of the user's businesses, below "business/:businessId". */
export class BusinessModule implements FeatureModule {
  static readonly typeName = 'BusinessModule';

  readonly routes: readonly AppRoute[] = [
    new ModuleRoute({
      path: 'availability-settings',
      module: new BusinessAvailabilitySettingsModule(),
    }),
    new ModuleRoute({ path: 'scheduling', module: new BusinessSchedulingModule() }),
    new ModuleRoute({
      path: 'clients',
      module: new ClientListModule([
        new ModuleRoute({
          path: 'membership-purchase',
          module: new ClientMembershipPurchaseModule(),
        }),
      ]),
    }),
    new ModuleRoute({ path: 'members', module: new MemberClientsModule() }),
    new ModuleRoute({
      path: 'membership-purchase',
      module: new BusinessMembershipPurchaseModule(),
    }),
    new ModuleRoute({ path: 'sales', module: new SalesModule() }),
    new ModuleRoute({ path: 'products', module: new ProductsModule() }),
    new ModuleRoute({ path: 'cash-register', module: new CheckoutModule(cashRegisterRoutePrefix) }),
    new ModuleRoute({ path: 'setup', module: new BusinessSetupModule() }),
    new ModuleRoute({ path: 'online-booking-rules', module: new OnlineBookingRulesModule() }),
    new ModuleRoute({
      path: 'payment-gateway-settings',
      module: new PaymentGatewaySettingsModule(),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}
