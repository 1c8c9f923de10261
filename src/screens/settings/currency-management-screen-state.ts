// The seven currencies and their rates to AED, built into the client. A rate
// changed here lasts only while the screen is open; nothing is sent or stored.

import { ratesToAED } from '../../core/currency-rates';
import { ScreenState } from '../../ui/screen-state';

export interface CurrencyRecord {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** How many AED one unit is worth. */
  readonly rate: number;
  readonly isBase: boolean;
}

const rate = (code: string): number => ratesToAED.get(code) ?? 1;

function initialCurrencies(): CurrencyRecord[] {
  return [
    { code: 'AED', name: 'UAE Dirham', symbol: 'AED', rate: rate('AED'), isBase: true },
    { code: 'SAR', name: 'Saudi Riyal', symbol: 'SAR', rate: rate('SAR'), isBase: false },
    { code: 'INR', name: 'Indian Rupee', symbol: '₹', rate: rate('INR'), isBase: false },
    { code: 'QAR', name: 'Qatari Riyal', symbol: 'QAR', rate: rate('QAR'), isBase: false },
    { code: 'OMR', name: 'Omani Rial', symbol: 'OMR', rate: rate('OMR'), isBase: false },
    { code: 'KWD', name: 'Kuwaiti Dinar', symbol: 'KD', rate: rate('KWD'), isBase: false },
    { code: 'USD', name: 'US Dollar', symbol: '$', rate: rate('USD'), isBase: false },
  ];
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A rate typed by the user: a finite number above 0, blanks around it allowed; else null. */
export function readRate(text: string): number | null {
  const t = text.trim();
  if (!decimalNumber.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export class CurrencyManagementScreenState extends ScreenState {
  currencies: readonly CurrencyRecord[] = initialCurrencies();

  /** Saves a typed rate for the record with `code`; a text that is no rate changes nothing. */
  saveRate(code: string, text: string): void {
    const rate = readRate(text);
    if (rate === null) return;
    this.setState(() => {
      this.currencies = this.currencies.map((c) => (c.code === code ? { ...c, rate } : c));
    });
  }
}
