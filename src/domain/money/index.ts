export {
  Money,
  MoneyCurrency,
  formatCentsAsCurrency,
  formatMoneyShort,
  moneyFromAmount,
  type CurrencyFormatOptions,
} from './money';
