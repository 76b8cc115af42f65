/**
 * The rules that forms check their fields with, and their helpers. Each rule carries the message
 * its form shows; `firstFailedRule` gives a field's error.
 */
export {
  clearFieldError,
  emptyOr,
  firstFailedRule,
  maxLength,
  atMostShortTextLimit,
  shortTextLimit,
  minLength,
  mustBeTrue,
  notEmpty,
  required,
  validEmail,
  validPhoneNumber,
  wholeNumberInRange,
  type FormRule,
} from './form-rules';
export { maskedUsPhoneNumber, notAfterToday } from './date-and-phone-rules';
export { FormInputField, isMultiLine, type FormInputFieldProps } from './form-input-field';
export {
  defaultDropdownItemStyle,
  defaultDropdownMenuStyle,
  dropdownAnimationMs,
  dropdownBarrierColor,
  dropdownMenuFrame,
  mergeDropdownStyle,
  type DropdownStyle,
} from './dropdown-menu-frame';
export { SubmitActionButton, type SubmitActionButtonProps } from './submit-action-button';
export {
  FieldConnector,
  FormValidationController,
  ruleProblem,
  type AttachedConnector,
  type ConnectorOptions,
  type FieldRule,
} from './form-validation';
export {
  AddressFields,
  CountryField,
  countryOptions,
  DropdownField,
  RegionField,
  withCountry,
  type AddressFieldsProps,
  type DropdownFieldProps,
  type DropdownOption,
} from './address-fields';
export { EmailFieldSync } from './email-field-sync';
