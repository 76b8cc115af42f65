/**
 * Screen states (holders themselves extend `StateHolder` of `@/infrastructure/state`).
 * - `ScreenState` (made by `useScreenState` in `@/ui/hooks` once the screen is on the page): the
 *   state object of one mounted screen; builds its own holders as it mounts; releases listeners,
 *   subscriptions, its own holders, then its controllers.
 * - `MapValueStore` / `FieldConnector`: a form's field messages.
 * - Controllers (`./controllers`): the web counterparts of the screen's companion objects.
 *   A subscription bag is an RxJS `Subscription`; a replaying stream a `ReplaySubject(1)`.
 */
export * from './controllers';
export { SetOnceFieldError } from './errors';
export { HolderSlot } from './holder-slot';
export {
  disposeMapValueStore,
  FieldConnector,
  MapValueStore,
  type FieldConnectorOptions,
  type FieldMessages,
  type FieldValidator,
  type StoreConnector,
} from './map-value-store';
export { ScreenState, ScreenStatePhase, type HolderOptions } from './screen-state';
export { SetOnce } from './set-once';
export { flattenNested } from './flatten-nested';
