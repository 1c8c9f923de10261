import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { ratesToAED } from '../src/core/currency-rates';
import { addFault, clearFaults, expect, expectAccessible, failOnPageErrors, resetStandIn, screensDir, signIn, test, waitForShellLoads } from './support';

// Branches that keep their books in AED, SAR, QAR and OMR, side by side: the
// bars compare them in one currency, every row shows its own amount and code;
// and the settings tiles state what the app has seen. On the suite's day.

const settingsPath = '/api/sales/system-settings/';

/** The demo branches and the currencies they keep their books in. */
const currencyOf: Record<string, string> = {
  'Al Noor - Dubai': 'AED',
  'Al Noor - Sharjah': 'AED',
  'Riyadh Gallery': 'SAR',
  'Doha City Centre': 'QAR',
  'Jeddah Corniche': 'SAR',
  'Muscat Grand': 'OMR',
};

/**
 * One row as the page shows it: the amount is in the row's own currency, and the share is the
 * bar's length as a fraction of the longest one.
 */
interface Bar {
  name: string;
  currency: string;
  amount: number;
  share: number;
}

/** Each row's name, amount with its code, and the bar drawn for it (from the bar's data attribute). */
async function bars(rows: Locator, name: (row: Locator) => Locator, bar: (row: Locator) => Locator, attribute: string): Promise<Bar[]> {
  const out: Bar[] = [];
  // all() takes the rows present at this moment without waiting, so callers first expect the full
  // count.
  for (const row of await rows.all()) {
    const text = (await row.innerText()).replace(/\s+/g, ' ');
    // Takes the first code and amount in the row, after line breaks are flattened to spaces. "SAR
    // 1,234.50" gives SAR and, with the commas removed, 1234.5.
    const m = /([A-Z]{3}) (-?[\d,]+\.\d\d)/.exec(text);
    // A row without a coded amount stops the test with its text, rather than entering the
    // comparison as a wrong number.
    if (!m) throw new Error(`no amount in ${text}`);
    // A missing bar attribute reads as 0, since Number(null) is 0, and then fails the share check
    // for any branch with sales.
    out.push({
      name: ((await name(row).textContent()) ?? '').trim(),
      currency: m[1]!,
      amount: Number(m[2]!.replace(/,/g, '')),
      share: Number(await bar(row).getAttribute(attribute)),
    });
  }
  return out;
}

/** The bars the amounts give once in AED, and the names from the longest bar down, raw and converted. */
function expectComparedInOneCurrency(shown: Bar[]) {
  // With fewer rows or currencies the checks below could pass without any real conversion, so at
  // least three of each are required.
  expect(shown.length).toBeGreaterThanOrEqual(3);
  expect(new Set(shown.map((b) => b.currency)).size).toBeGreaterThanOrEqual(3);
  for (const b of shown) expect(b.currency, b.name).toBe(currencyOf[b.name]);
  // A code without a rate counts one to one, which is right for AED itself.
  const inAed = shown.map((b) => b.amount * (ratesToAED.get(b.currency) ?? 1));
  const largest = Math.max(...inAed);
  // The longest bar is 1 and the others are fractions of it: amounts worth 200 and 50 AED give 1
  // and 0.25. Three decimal places leave room for rounding in the printed amounts and the
  // attribute.
  shown.forEach((b, i) => expect(b.share, b.name).toBeCloseTo(inAed[i]! / largest, 3));
  // Names sorted by the given values, largest first. The map builds a new array, so sorting leaves
  // the shown rows in page order for the next call.
  const order = (values: number[]) => shown.map((b, i) => ({ name: b.name, v: values[i]! })).sort((a, b) => b.v - a.v).map((x) => x.name);
  // The demo's amounts rank otherwise raw than converted (an OMR is worth about ten AED).
  expect(order(shown.map((b) => b.share))).toEqual(order(inAed));
  // Guards the test data. At about ten AED to the rial, OMR 100 outranks AED 500 although its
  // number is smaller; without such a pair, bars drawn from raw amounts would pass too.
  expect(order(shown.map((b) => b.amount))).not.toEqual(order(inAed));
}

/**
 * Pages under the open one can stay in the document, so the last route element is taken as the one
 * on top.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-route-depth]').last();
}

async function openFromHub(page: Page, card: string) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  // The exact match keeps a card title from also matching longer text that contains it.
  await page.getByText(card, { exact: true }).click();
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await signIn(page);
});

test('the dashboard\'s contribution bars compare the branches in AED, each row in its own currency', async ({ page }) => {
  const card = page.getByTestId('branch-contribution-card');
  await expect(card.getByTestId('branch-contribution-row')).toHaveCount(6);
  const shown = await bars(
    card.getByTestId('branch-contribution-row'),
    (row) => row.locator('p').first(),
    (row) => row.locator('[data-fraction]'),
    'data-fraction',
  );
  expectComparedInOneCurrency(shown);
  mkdirSync(screensDir, { recursive: true });
  // Centring the card, waiting for the fonts and pausing briefly let the picture settle before it
  // is taken.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await card.screenshot({ path: `${screensDir}/dashboard-contribution-card.png` });
  await expectAccessible(page, 'dashboard-contribution-card');
});

test('the sales trend\'s contribution rows compare the branches in AED', async ({ page }) => {
  await openFromHub(page, 'Sales Trend Charts');
  const screen = topPage(page);
  await screen.getByRole('button', { name: 'This Year' }).click();
  await expect(screen.getByTestId('contribution-row')).toHaveCount(6);
  const shown = await bars(
    screen.getByTestId('contribution-row'),
    (row) => row.locator('p').first(),
    (row) => row.getByTestId('contribution-bar'),
    'data-share',
  );
  expectComparedInOneCurrency(shown);
});

test('the sales summary heads its amount columns with the summary\'s currency and codes the other branches', async ({ page }) => {
  await openFromHub(page, 'Sales Summary');
  const screen = topPage(page);
  const table = screen.getByTestId('summary-table');
  await expect(table.getByTestId('summary-row')).toHaveCount(6);
  await expect(table.getByText('Gross Sales (AED)', { exact: true })).toBeVisible();
  await expect(table.getByText('Net Sales (AED)', { exact: true })).toBeVisible();
  for (const row of await table.getByTestId('summary-row').all()) {
    const name = ((await row.getByTestId('summary-row-name').textContent()) ?? '').trim();
    const code = currencyOf[name]!;
    const amounts = await row.getByTestId('summary-amount').allTextContents();
    expect(amounts, name).toHaveLength(2);
    // Rows in the summary's currency show a bare number, because the column heading already names
    // AED. Others put their code first, as in "SAR 1,234.50". The two amounts are gross and net.
    for (const a of amounts) expect(a, name).toMatch(code === 'AED' ? /^-?[\d,]+\.\d\d$/ : new RegExp(`^${code} -?[\\d,]+\\.\\d\\d$`));
  }
  const total = await table.getByTestId('summary-total-row').getByTestId('summary-amount').allTextContents();
  // The totals are in the currency of the heading, so they carry no code.
  for (const a of total) expect(a).toMatch(/^-?[\d,]+\.\d\d$/);
});

test('the settings tiles state the branches loaded and what the latest request came to', async ({ page, request }) => {
  // The status tile follows the latest request, so a start-up load that finished late could
  // overwrite the result being checked.
  await waitForShellLoads(request);
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'More' }).click();
  const more = page.locator('[data-tab="More"]');
  const tile = (title: string) => more.getByTestId('settings-tile').filter({ hasText: title });
  await expect(tile('Company Management').getByTestId('tile-subtitle')).toHaveText('Korvu Varnel Group (6 Branches)');
  const status = tile('Backend API Status').getByTestId('tile-subtitle');
  await expect(status).toHaveText('Connected');

  // A lock window change whose connection drops, then one that goes through.
  const lockTile = tile('Entry Edit & Delete Time Limit');
  const choose = async (label: string) => {
    await lockTile.click();
    // The label matches as a substring and may fit several options; the first is taken.
    await page.getByTestId('lock-hours-sheet').getByTestId('lock-option').filter({ hasText: label }).first().click();
  };
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Only the POST is dropped, so reads of the same path still succeed.
  await addFault(request, { method: 'POST', path: settingsPath, drop: true });
  await choose('6 Hours');
  await expect(status).toHaveText(/^Last request failed: Connection failed: .+/);
  expect(lines.filter((l) => l.startsWith('updateSystemSettings error: Connection failed: '))).toHaveLength(1);
  // The fault has to go before the second choice, or that request would fail as well and the tile
  // would never return to Connected.
  await clearFaults(request);
  await choose('24 Hours (1 Day)');
  await expect(status).toHaveText('Connected');
});
