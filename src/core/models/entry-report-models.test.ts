/*
 * Pins how the two entry reports are read from JSON. Small helpers parse a text into a full
 * report, or wrap a single line into a report and return that line, so the line cases also pass
 * through the report's own list reading. For each report the tests cover the defaults, chosen kept
 * values and the wrong types that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { CashEntryReportData, SalesEntryReportData } from './entry-report-models';
import { asObject, JsonTypeError } from './json-fields';

/**
 * Goes through parseJson so that 2.0 and 2 stay distinct, which the count and id cases below
 * depend on.
 */
const sales = (text: string) => SalesEntryReportData.fromJson(asObject(parseJson(text)));
const cash = (text: string) => CashEntryReportData.fromJson(asObject(parseJson(text)));
/**
 * Takes the text of one line object, puts it in an otherwise empty report and returns the first
 * entry. salesLine('{}') reads {"entries": [{}]}, so the report's other keys take their defaults.
 */
const salesLine = (line: string) => sales(`{"entries": [${line}]}`).entries[0];
const cashLine = (line: string) => cash(`{"entries": [${line}]}`).entries[0];

describe('sales entry report', () => {
  // Covers an absent summary and an absent list as well: the summary is then all zeros and the
  // entries are empty, not null.
  it('fills defaults from {}', () => {
    const r = sales('{}');
    expect(r).toMatchObject({ companyName: 'Korvu Varnel', baseCurrency: 'AED', entries: [] });
    expect({ ...r.summary }).toEqual({
      totalNetSales: 0,
      totalCashSales: 0,
      totalCreditSales: 0,
      totalDiscount: 0,
      totalSalesReturn: 0,
      totalEntriesCount: 0,
    });
    // Tax and round-off default to null while the other amounts default to 0; the model has to
    // keep "not sent" apart from zero.
    expect({ ...salesLine('{}') }).toEqual({
      id: 0,
      voucherNo: '',
      canEditOrDelete: false,
      shopId: 0,
      shopName: '',
      entryDate: '',
      formattedEntryDate: '',
      createdTime: '',
      netSales: 0,
      cashSale: 0,
      creditSale: 0,
      discountGiven: 0,
      salesReturn: 0,
      tax: null,
      roundOff: null,
      currency: 'AED',
      status: 'SUBMITTED',
      remarks: '',
      enteredByName: 'Staff',
    });
  });

  // The line also carries gross_sales and a null entered_by_id. Neither is kept, but both must be
  // accepted.
  it('keeps what the entry form needs, stored tax and round-off included', () => {
    const line = salesLine(
      '{"id": 9, "voucher_no": "SE-9", "shop_id": 3, "entry_date": "2026-03-01", "entry_date_formatted": "01 Mar 2026",' +
        ' "cash_sale": 1500, "credit_sale": 0, "discount_given": 20, "sales_return": 5.5, "tax": 5, "round_off": 0.25,' +
        ' "gross_sales": 1500, "can_edit_or_delete": true, "entered_by_id": null}',
    );
    expect(line).toMatchObject({
      id: 9,
      voucherNo: 'SE-9',
      shopId: 3,
      entryDate: '2026-03-01',
      formattedEntryDate: '01 Mar 2026',
      cashSale: 1500,
      discountGiven: 20,
      salesReturn: 5.5,
      tax: 5,
      roundOff: 0.25,
      canEditOrDelete: true,
    });
  });

  // One bad value anywhere fails the whole report: in the summary, in the dates at the top, or in
  // a single line, kept or not. The last case has a line that is no object at all.
  it.each([
    ['summary as a list', '{"summary": []}'],
    ['summary count as a real', '{"summary": {"total_entries_count": 2.0}}'],
    ['summary total_tax as text', '{"summary": {"total_tax": "1"}}'],
    ['start_date as a number', '{"start_date": 1}'],
    ['a line tax as text', '{"entries": [{"tax": "5"}]}'],
    ['a line round_off as a flag', '{"entries": [{"round_off": false}]}'],
    ['a line entered_by_id as text', '{"entries": [{"entered_by_id": "7"}]}'],
    ['a line net_sales_base as text', '{"entries": [{"net_sales_base": "7"}]}'],
    ['a line can_edit_or_delete as a number', '{"entries": [{"can_edit_or_delete": 1}]}'],
    ['a line color_hex as a number', '{"entries": [{"color_hex": 1}]}'],
    ['a line that is a text', '{"entries": ["x"]}'],
  ])('fails on %s', (_what, text) => {
    // The call sits in an arrow function so that the exception is raised inside expect, not before
    // it.
    expect(() => sales(text)).toThrow(JsonTypeError);
  });
});

describe('cash entry report', () => {
  // The cash summary has just a total and a count, and the line has no tax or status fields.
  it('fills defaults from {}', () => {
    const r = cash('{}');
    expect(r).toMatchObject({ companyName: 'Korvu Varnel', baseCurrency: 'AED', entries: [] });
    expect({ ...r.summary }).toEqual({ totalCashInHand: 0, totalEntriesCount: 0 });
    expect({ ...cashLine('{}') }).toEqual({
      id: 0,
      voucherNo: '',
      canEditOrDelete: false,
      shopName: '',
      cashAccountName: 'Main Cash Register',
      formattedEntryDate: '',
      createdTime: '',
      cashInHand: 0,
      currency: 'AED',
      remarks: '',
      enteredByName: 'Staff',
    });
  });

  // With "entry_date" alone the worded date stays empty; the model does not derive it from the
  // plain date.
  it('takes the worded date only from its own key', () => {
    expect(cashLine('{"entry_date": "2026-03-01"}')?.formattedEntryDate).toBe('');
    expect(cashLine('{"entry_date_formatted": "01 Mar 2026", "cash_in_hand": 750}')).toMatchObject({
      formattedEntryDate: '01 Mar 2026',
      cashInHand: 750,
    });
  });

  // Apart from the two summary cases, the bad keys here are ones the cash line does not keep, so
  // these cases guard the checks whose results are thrown away.
  it.each([
    ['summary as a list', '{"summary": []}'],
    ['summary total as text', '{"summary": {"total_cash_in_hand": "1"}}'],
    ['a line shop_id as a real', '{"entries": [{"shop_id": 3.0}]}'],
    ['a line entered_by_id as text', '{"entries": [{"entered_by_id": "7"}]}'],
    ['a line cash_account_id as a real', '{"entries": [{"cash_account_id": 1.5}]}'],
    ['a line cash_in_hand_base as text', '{"entries": [{"cash_in_hand_base": "1"}]}'],
    ['a line entry_date as a number', '{"entries": [{"entry_date": 20260301}]}'],
    ['a line icon_type as a flag', '{"entries": [{"icon_type": true}]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => cash(text)).toThrow(JsonTypeError);
  });
});
