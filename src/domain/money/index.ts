export {
  Money,
  MoneyCurrency,
  formatCentsAsCurrency,
  moneyFromAmount,
  type CurrencyFormatOptions,
} from './money';
