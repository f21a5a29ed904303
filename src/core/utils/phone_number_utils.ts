export const PhoneNumberUtils = {
  /**
   * A number written without a country code is taken as a US number. A number that already
   * starts with "+" carries its own country code and is kept as it is.
   */
  prefixWithUSCountryCode(number: string): string {
    return number.startsWith('+') ? number : `+1${number}`;
  },
};
