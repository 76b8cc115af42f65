export {
  CatalogueAddOn,
  CataloguePackage,
  CataloguePhoto,
  CatalogueSeries,
  CatalogueService,
  ServiceCategory,
  ServiceDuration,
  type CatalogueAddOnFields,
  type CataloguePackageFields,
  type CatalogueSeriesFields,
  type CatalogueServiceFields,
  type ServiceDurationFields,
} from './catalogue-records';
export {
  BookedAddOn,
  BookedPackage,
  BookedProduct,
  BookedSeries,
  BookedService,
  bookedRoomId,
  readBookedProducts,
  type BookedAddOnFields,
  type BookedPackageFields,
  type BookedProductFields,
  type BookedProducts,
  type BookedSeriesFields,
  type BookedServiceFields,
} from './booked-products';
export { ProductTypeName } from './product-type-name';
export { moneyFromAmount } from '@/domain/money';
export {
  AmountDiscount,
  PercentDiscount,
  SeriesDiscount,
  readDiscount,
  type PromotionDiscount,
} from './series-discount';
