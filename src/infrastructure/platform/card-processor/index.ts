export {
  CardProcessorClient,
  CardSdkInitError,
  sdkInitFailedText,
  type CardPublishableKeys,
} from './card-processor-client';
export {
  CardSdkError,
  SimulatedCardSdk,
  type CardSdk,
  type SimulatedCardOutcome,
} from './card-sdk';
export { CardEntryFormController } from './card-entry-form';
export { readCardFields, type CardFieldErrors, type CardFieldTexts } from './card-fields';
export { simulatedCardEndings } from './card-sdk';
export { CardEntryForm, type CardEntryFormProps } from './card-entry-field';
