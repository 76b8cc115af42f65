export {
  BusinessCalendarScreen,
  businessQuickActionRoutes,
  businessSlotSheetSpace,
  type BusinessCalendarScreenProps,
} from './business-calendar-screen';
export {
  businessSubtitle,
  ProviderCalendarScreen,
  providerCalendarTitle,
  providerSlotSheetSpace,
  type ProviderCalendarScreenProps,
} from './provider-calendar-screen';
export {
  BusinessTimeSelectScreen,
  ProviderTimeSelectScreen,
  TimeRangeSelection,
  timeSelectBarHeight,
  timeSelectViews,
  type BusinessTimeSelectScreenProps,
  type TimeSelectRequest,
} from './time-select-screens';
export {
  blockedTimeDetailsRouteNames,
  invoiceNotFoundReason,
  lookUpInvoice,
  removeEventLocally,
  tileRights,
  type BlockedTimeOperations,
} from './tile-actions';
