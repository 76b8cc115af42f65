export { ClientListModule, ClientModule } from './client-routes';
export {
  AddTagsArgs,
  CreateClientArgs,
  ClientEditArgs,
  SelectClientArgs,
} from './client-route-args';
