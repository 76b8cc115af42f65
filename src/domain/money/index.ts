export {
  Money,
  MoneyCurrency,
  formatCentsAsCurrency,
  formatMoneyShort,
  moneyFromAmount,
  type CurrencyFormatOptions,
} from './money';
export { percentOf } from './money-percent';
export {
  MAXIMUM_MONEY_CENTS,
  maximumMoney,
  maximumMoneyText,
  readMoneyText,
  centsFromDecimalText,
  type MoneyTextReading,
  type MoneyTextRefusal,
} from './money-text';
