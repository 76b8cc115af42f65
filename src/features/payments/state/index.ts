export {
  CardsLoadFailure,
  CardsOnFileHolder,
  cardNotFoundText,
  type CardsOnFileHolderServices,
  type CardsOnFileValue,
} from './cards-on-file-holder';
export * from './add-card-holder';
