export { ClientListModule, ClientModule } from './client-routes';
export {
  AddTagsArgs,
  ClientCreateArgs,
  ClientEditArgs,
  ClientSelectArgs,
} from './client-route-args';
