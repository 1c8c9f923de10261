/*
 * Pins how the cash and sales entry models read and write JSON. The texts go through the
 * platform's own parser into fromJson, and the resulting fields are compared, or a JsonTypeError
 * is expected. Written output is compared as exact text, which also fixes the key order and the
 * number format.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { CashAccountModel, CounterCashEntryModel, SalesEntryModel } from './entry-models';
import { asObject, JsonTypeError } from './json-fields';

/**
 * Uses parseJson instead of JSON.parse because JSON.parse turns 3.0 and 3 into the same number,
 * and the cases below need whole numbers and reals told apart.
 */
const obj = (text: string) => asObject(parseJson(text));

describe('CashAccountModel', () => {
  // Spreading copies the instance's own fields into a plain object, so a field added to the model
  // with a default makes this fail until it is listed here.
  it('fills defaults from an empty object', () => {
    expect({ ...CashAccountModel.fromJson(obj('{}')) }).toEqual({
      id: 0,
      shopId: 0,
      shopName: '',
      name: '',
      accountNumber: '',
      accountType: 'CASH_COUNTER',
      description: '',
      isActive: true,
    });
  });

  // The last two keys are not kept by the model; they are here to show that a dropped key is still
  // checked.
  it.each([
    ['the branch as an object', '{"shop": {"id": 3}}'],
    ['the branch as a real', '{"shop": 3.0}'],
    ['is_active as a number', '{"is_active": 1}'],
    ['company_name as a number', '{"company_name": 1}'],
    ['currency_code as a list', '{"currency_code": ["AED"]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => CashAccountModel.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  // The input also has an id of 5, which must not appear in the output.
  it('writes six keys without the id', () => {
    const a = CashAccountModel.fromJson(
      obj('{"id": 5, "shop": 3, "name": "Till 1", "account_number": "A-1", "account_type": "BANK", "description": "d", "is_active": false}'),
    );
    expect(stringifyJson(a.toJson())).toBe(
      '{"shop":3,"name":"Till 1","account_number":"A-1","account_type":"BANK","description":"d","is_active":false}',
    );
  });
});

describe('SalesEntryModel', () => {
  it('fills defaults from an empty object', () => {
    expect({ ...SalesEntryModel.fromJson(obj('{}')) }).toEqual({
      id: 0,
      shopName: '',
      currencyCode: 'AED',
      entryDate: '',
      netSales: 0,
      enteredByName: 'Staff',
    });
  });

  // The date must come through as text, not be parsed or reformatted; "status" is accepted and
  // then dropped.
  it('reads an integral amount as a number and keeps the date text unchanged', () => {
    const e = SalesEntryModel.fromJson(obj('{"id": 4, "net_sales": 2500, "entry_date": "2026-03-01", "status": "APPROVED"}'));
    expect([e.netSales, e.entryDate]).toEqual([2500, '2026-03-01']);
  });

  // Mixes kept fields such as net_sales with dropped ones such as approved_at, since both must
  // reject a wrong type.
  it.each([
    ['net_sales as text', '{"net_sales": "2500"}'],
    ['status as a number', '{"status": 1}'],
    ['approved_at as a number', '{"approved_at": 1700000000}'],
    ['shop as a real', '{"shop": 1.0}'],
    ['gross_sales as a flag', '{"gross_sales": true}'],
    ['converted_net_sales as text', '{"converted_net_sales": "1"}'],
    ['rejection_reason as an object', '{"rejection_reason": {}}'],
    ['id as a real', '{"id": 4.0}'],
  ])('fails on %s, kept or not', (_what, text) => {
    expect(() => SalesEntryModel.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('CounterCashEntryModel', () => {
  // Whole amounts must keep a decimal part: 200 is written as 200.0, while 0.5 stays 0.5 and the
  // ids stay whole.
  it('writes its fourteen keys in order, amounts as reals', () => {
    const e = new CounterCashEntryModel({
      id: 1,
      shopId: 3,
      shopName: 'Deira',
      entryDate: '01 Mar 2026',
      counterName: 'Till 1',
      staffName: 'Sam',
      openingFloat: 200,
      cashCollected: 1000,
      cardCollected: 0.5,
      totalClosingCash: 1200.5,
      currency: 'AED',
      remarks: '',
      time: '09:15 AM',
      status: 'VERIFIED',
    });
    expect(stringifyJson(e.toJson())).toBe(
      '{"id":1,"shop":3,"shop_name":"Deira","entry_date":"01 Mar 2026","counter_name":"Till 1","staff_name":"Sam",' +
        '"opening_float":200.0,"cash_collected":1000.0,"card_collected":0.5,"total_closing_cash":1200.5,' +
        '"currency":"AED","remarks":"","time":"09:15 AM","status":"VERIFIED"}',
    );
  });
});
