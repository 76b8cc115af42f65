export { ClientListModule, ClientModule, MemberClientsModule } from './client-routes';
export {
  AddTagsArgs,
  ClientCreateArgs,
  ClientEditArgs,
  ClientSelectArgs,
} from './client-route-args';
