const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

export const AmountExtension = {
  /** Dollars with two decimals and grouped thousands: 1234.5 gives "$ 1,234.50". */
  toAmount(amount: number): string {
    const digits = amountFormat.format(amount);
    return digits.startsWith('-') ? `-$ ${digits.slice(1)}` : `$ ${digits}`;
  },
};
