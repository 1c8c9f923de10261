// The client's fixed exchange rates to the base currency AED. The cash
// balance totals convert with them, the currencies screen starts from them,
// and branches that keep their books in different currencies are compared
// with them. The stand-in server uses the same rates for its group figures.

/** How many AED one unit of the currency is worth. */
export const ratesToAED: ReadonlyMap<string, number> = new Map([
  ['AED', 1],
  ['SAR', 0.98],
  ['INR', 0.044],
  ['QAR', 1.008],
  ['OMR', 9.54],
  ['KWD', 11.96],
  ['USD', 3.6725],
]);

/** The rate of a code, read without regard to case; a code without a rate counts one to one. */
function rateOf(currency: string): number {
  return ratesToAED.get(currency.toUpperCase()) ?? 1;
}

/** `amount` of `currency` in AED. */
export function toAED(amount: number, currency: string): number {
  return amount * rateOf(currency);
}

/** `amount` of `from` in `to`, through AED. */
export function convertAmount(amount: number, from: string, to: string): number {
  return from.toUpperCase() === to.toUpperCase() ? amount : (amount * rateOf(from)) / rateOf(to);
}
