export { MembershipFormModule, MembershipsModule } from './memberships-module';
