/**
 * The base of every state holder, below the views so that service-side holders share it.
 * - `StateHolder`: registers its subjects, subscriptions, operations and nested holders as it
 *   makes them; `dispose` releases them once, by `ReleaseStage`, so no late value reaches a
 *   closed subject.
 * - `forEachInSlices`: long loops that give the main thread back between slices.
 * - `CancelableOperation`: a load or save that disposal abandons.
 */
export { CancelableOperation } from './cancelable-operation';
export { disposeSubject, ReleaseStage, StateHolder } from './state-holder';
export { forEachInSlices, yieldToMain } from './time-slices';
export { currentValue, valueSink, type MainValueHolder } from './main-value';
