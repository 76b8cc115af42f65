export { MembershipFormModule, MembershipsModule } from './memberships-module';
export { MembershipPurchaseArgs } from './membership-purchase-args';
export {
  BusinessMembershipPurchaseModule,
  ClientMembershipPurchaseModule,
} from './membership-purchase-routes';
export { MemberClientsModule } from './member-clients-module';
