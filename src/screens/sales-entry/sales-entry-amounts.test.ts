import { beforeEach, describe, expect, it } from 'vitest';
import { useAppHolders } from '../screen-state-test-support';
import type { ScreenMessage } from '../../ui/screen-message';
import { SalesEntryScreenState, type AmountInput } from './sales-entry-screen-state';

// What the sales entry form says about its amounts, and where.

const { standIn, registry, signIn } = useAppHolders();

let messages: string[];

beforeEach(() => {
  messages = [];
});

/**
 * The order matters: sign in, build, initState, then wait for the first frame step. The null makes
 * it a new entry, and closing the form is ignored here.
 */
async function newForm(): Promise<SalesEntryScreenState> {
  await signIn('manager');
  const state = new SalesEntryScreenState(registry(), null, { message: (m: ScreenMessage) => messages.push(m.text), pop: () => {} });
  state.initState();
  await state.didFirstFrame();
  return state;
}

/**
 * Returns the bodies as raw text, because parsing would lose how a number was written:
 * 500000000000.0 and 500000000000 become the same value.
 */
async function posted(): Promise<string[]> {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/sales/entries/').map((r) => r.body);
}

/**
 * Object.entries widens the keys to string, hence the cast back.
 */
function typeIn(state: SalesEntryScreenState, typed: Partial<Record<AmountInput, string>>): void {
  for (const [k, v] of Object.entries(typed)) state.setInput(k as AmountInput, v);
}

describe('the amounts of the sales entry form', () => {
  it('without a cash or credit sale: the amber message, and both fields say what is missing until one is typed', async () => {
    const state = await newForm();
    typeIn(state, { discount: '20' });
    await state.handleSave('APPROVED');
    expect(messages).toEqual(['Please enter Cash Sale or Credit Sale amount to save!']);
    expect(state.fieldErrors).toEqual({ cashSale: 'Enter Cash Sale or Credit Sale', creditSale: 'Enter Cash Sale or Credit Sale' });
    // A deduction typed meanwhile answers nothing; a credit sale answers both.
    state.setInput('tax', '5');
    expect(Object.keys(state.fieldErrors)).toEqual(['cashSale', 'creditSale']);
    state.setInput('creditSale', '100');
    expect(state.fieldErrors).toEqual({});
    // The form was never saved again after the refusal, so nothing may have reached the server.
    expect(await posted()).toEqual([]);
  });

  // The bound is 999,999,999,999.99. The first row is one cent above it. In the last row both
  // amounts are within it, but their sum is 1,000,000,000,000.00, so both fields are marked.
  it.each([
    ['a cash sale of 1,000,000,000,000', { cashSale: '1,000,000,000,000' }, ['cashSale']],
    ['a discount of 99,999,999,999,999.99', { creditSale: '5', discount: '99,999,999,999,999.99' }, ['discount']],
    ['a gross beyond the bound', { cashSale: '999,999,999,999.99', creditSale: '0.01' }, ['cashSale', 'creditSale']],
  ] as const)('%s is refused with its message and its field marked', async (_name, typed, marked) => {
    const state = await newForm();
    typeIn(state, typed);
    await state.handleSave('APPROVED');
    expect(messages).toEqual(['Amounts can be at most 999,999,999,999.99!']);
    expect(Object.keys(state.fieldErrors)).toEqual(marked);
    expect(await posted()).toEqual([]);
  });

  it('an unreadable amount marks its own field', async () => {
    const state = await newForm();
    typeIn(state, { cashSale: '100', roundOff: '1.2.3' });
    await state.handleSave('APPROVED');
    expect(messages).toEqual(['Please enter a valid amount!']);
    // The cash sale of 100 is readable and therefore stays unmarked.
    expect(Object.keys(state.fieldErrors)).toEqual(['roundOff']);
  });

  it('the largest amounts are sent as typed, with the gross of both', async () => {
    const state = await newForm();
    // The sum is exactly the bound, which is still accepted.
    typeIn(state, { cashSale: '499,999,999,999.99', creditSale: '500000000000.00' });
    expect(state.grossSales).toBe(999999999999.99);
    await state.handleSave('DRAFT');
    expect(messages).toEqual(['Saved! Daily Sales Entry recorded successfully.']);
    const [body] = await posted();
    expect(body?.match(/"(?:cash_sale|credit_sale|gross_sales)":[^,]*/g)).toEqual([
      '"cash_sale":499999999999.99',
      '"credit_sale":500000000000.0',
      '"gross_sales":999999999999.99',
    ]);
  });

  // The second row fails with plain floating-point addition, where 0.1 + 0.2 gives
  // 0.30000000000000004. The third leaves the credit sale empty, which counts as zero.
  it.each([
    ['10515.55', '6261.51', 16777.06],
    ['0.1', '0.2', 0.3],
    ['1,250.50', '', 1250.5],
  ])('cash %s and credit %s: the gross shown is the gross sent (%d)', async (cash, credit, gross) => {
    const state = await newForm();
    // Discount and tax are typed to show that they leave the gross alone.
    typeIn(state, { cashSale: cash, creditSale: credit, discount: '0.1', tax: '0.2' });
    expect(state.grossSales).toBe(gross);
    await state.handleSave('DRAFT');
    const [body] = await posted();
    // A whole amount is expected with .0 behind it, as the wire format writes it.
    expect(body).toContain(`"gross_sales":${String(gross).includes('.') ? gross : `${gross}.0`}`);
  });

  // In cents this is 30 - 10 - 10 - 10 = 0; subtracting the plain numbers would leave a tiny
  // negative remainder.
  it('the net shown is the gross less the deductions in cents', async () => {
    const state = await newForm();
    typeIn(state, { cashSale: '0.3', discount: '0.1', roundOff: '0.1', tax: '0.1' });
    expect(state.netSales).toBe(0);
    expect(Object.is(state.netSales, -0)).toBe(false);
  });
});
