/*
 * Puts together the route tree of a single business by mounting a feature module at each path
 * segment. The routes are built in a field initialiser, so creating this module creates the nested
 * ones with it. Some of them take what they need through their constructors: the client list its
 * child routes, the checkout its route prefix, and the card-on-file module its two screens.
 */
import type { AnyBinding } from '@/infrastructure/container';
import {
  cashRegisterRoutePrefix,
  lazyScreen,
  ModuleRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { BusinessAvailabilitySettingsModule } from '../features/calendar/module/availability-settings';
import { BusinessSchedulingModule } from '../features/calendar/module';
import { CheckoutModule, ProductsModule, SalesModule } from '../features/checkout/module';
import { ClientListModule } from '../features/clients/module';
import { IntakeFormsModule } from '../features/intake-forms/module';
import { OnlineBookingRulesModule } from '../features/online-booking/module';
import { SoapNotesModule } from '../features/soap-notes/module/soap-notes-module';
import { BusinessSetupModule } from './business-setup-module';
import { PaymentGatewaySettingsModule } from '../features/payments/module/gateway-settings-module';
import { CardOnFileModule } from '../features/payments/module/card-on-file-module';
import {
  BusinessMembershipPurchaseModule,
  ClientMembershipPurchaseModule,
  MemberClientsModule,
} from '../features/memberships/module';

/** The areas of one of the user's businesses, below "business/:businessId". */
export class BusinessModule implements FeatureModule {
  static readonly typeName = 'BusinessModule';

  /**
   * The client list takes its children as an argument, which puts soap notes at
   * "clients/soap-notes". The intake forms are mounted at an empty path, so their own paths follow
   * "clients" directly and mustn't clash with those of their siblings. "membership-purchase"
   * occurs twice, below a client list and directly below the business, with a different module at
   * each. The card-on-file screens belong to the checkout feature and are passed in as lazy
   * screens, so their code is fetched through import(); each string has to match the export it
   * names.
   */
  readonly routes: readonly AppRoute[] = [
    new ModuleRoute({ path: 'setup', module: new BusinessSetupModule() }),
    new ModuleRoute({
      path: 'availability-settings',
      module: new BusinessAvailabilitySettingsModule(),
    }),
    new ModuleRoute({ path: 'scheduling', module: new BusinessSchedulingModule() }),
    new ModuleRoute({
      path: 'clients',
      module: new ClientListModule([
        new ModuleRoute({ path: 'soap-notes', module: new SoapNotesModule() }),
        new ModuleRoute({
          path: 'membership-purchase',
          module: new ClientMembershipPurchaseModule(),
        }),
        new ModuleRoute({ path: '', module: new IntakeFormsModule() }),
      ]),
    }),
    new ModuleRoute({ path: 'members', module: new MemberClientsModule() }),
    new ModuleRoute({ path: 'products', module: new ProductsModule() }),
    new ModuleRoute({ path: 'cash-register', module: new CheckoutModule(cashRegisterRoutePrefix) }),
    new ModuleRoute({ path: 'sales', module: new SalesModule() }),
    new ModuleRoute({
      path: 'card-on-files',
      module: new CardOnFileModule(
        lazyScreen(
          () => import('../features/checkout/module/card-on-file-reader-route'),
          'ReaderCardOnFileRoute',
        ),
        lazyScreen(
          () => import('../features/checkout/module/card-on-file-square-route'),
          'SquareAddCardOnFile',
        ),
      ),
    }),
    new ModuleRoute({
      path: 'membership-purchase',
      module: new BusinessMembershipPurchaseModule(),
    }),
    new ModuleRoute({
      path: 'payment-gateway-settings',
      module: new PaymentGatewaySettingsModule(),
    }),
    new ModuleRoute({ path: 'online-booking-rules', module: new OnlineBookingRulesModule() }),
  ];

  /**
   * The module adds routes and nothing to the container.
   */
  readonly bindings: readonly AnyBinding[] = [];
}
