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
