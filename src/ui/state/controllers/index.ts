export { childStateKey, type ChildStateKey } from './child-state-key';
export { FocusHandle, FocusScopeHandle } from './focus-handle';
export {
  AmountInputFilter,
  applyInputRules,
  DigitsFilterRule,
  LengthLimitRule,
  PhoneInputMask,
  type InputRule,
} from './input-rules';
export { ObservableValue } from './observable-value';
export { PagerController } from './pager-controller';
export { ScrollPositionController } from './scroll-position-controller';
export {
  TextInputController,
  type TextInputValue,
  type TextSelection,
} from './text-input-controller';
