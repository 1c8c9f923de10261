/*
 * Feeds JSON texts to the matrix model and checks the result or the thrown type. The cases pin
 * down the defaults, the order of year keys, the truncation of column years and the wrong types
 * that must fail.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { asObject, JsonTypeError } from './json-fields';
import { MultiYearMatrixModel } from './matrix-model';

const matrix = (text: string) => MultiYearMatrixModel.fromJson(asObject(parseJson(text)));

describe('MultiYearMatrixModel.fromJson', () => {
  it('fills defaults from {}', () => {
    const m = matrix('{}');
    expect(m).toMatchObject({ title: 'SALES REPORT', currency: 'AED', startYear: 2023, endYear: 2026, years: [], rows: [] });
    expect(m.totalsByYear.size).toBe(0);
  });

  it('keeps year keys in the order of the reply', () => {
    const m = matrix(
      '{"totals_by_year": {"2026": 10, "2023": 5.5, "2024": null},' +
        ' "rows": [{"month_abbr": "Jan", "sales_by_year": {"2026": 1, "2023": 2}}, {"month_abbr": "Feb"}]}',
    );
    // Spreading the map into pairs brings its order into the comparison: 2026 stays ahead of 2023.
    // A null total is kept as an entry of 0, not dropped.
    expect([...m.totalsByYear]).toEqual([['2026', 10], ['2023', 5.5], ['2024', 0]]);
    expect([...(m.rows[0]?.salesByYear ?? [])]).toEqual([['2026', 1], ['2023', 2]]);
    expect(m.rows.map((r) => r.monthAbbr)).toEqual(['Jan', 'Feb']);
    expect(m.rows[1]?.salesByYear.size).toBe(0);
  });

  it('truncates column years of any number kind', () => {
    // Truncation goes toward zero, so 2025.9 gives 2025 and -1.5 gives -1, where rounding down
    // would give -2.
    expect(matrix('{"years": [2023, 2024.0, 2025.9, -1.5, 2.026e3]}').years).toEqual([2023, 2024, 2025, -1, 2026]);
  });

  // start_year rejects 2023.0 although the years list accepts 2024.0: the two are read by
  // different rules.
  it.each([
    ['totals_by_year as a list', '{"totals_by_year": [1]}'],
    ['a year total as text', '{"totals_by_year": {"2024": "1"}}'],
    ['sales_by_year value as text', '{"rows": [{"sales_by_year": {"2024": "1"}}]}'],
    ['start_year as a real', '{"start_year": 2023.0}'],
    ['a column year as text', '{"years": ["2024"]}'],
    ['a column year as null', '{"years": [null]}'],
    ['years as an object', '{"years": {}}'],
    ['shop_id as text', '{"shop_id": "3"}'],
    ['overall_growth_pct as text', '{"overall_growth_pct": "1"}'],
    ['a row month_num as a real', '{"rows": [{"month_num": 1.0}]}'],
    ['a row growth_latest_pct as a flag', '{"rows": [{"growth_latest_pct": true}]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => matrix(text)).toThrow(JsonTypeError);
  });

  // shop_id is checked but not kept, so the absence of an error is all there is to assert.
  it('accepts a null shop_id', () => {
    expect(() => matrix('{"shop_id": null, "shop_name": "Deira"}')).not.toThrow();
  });
});
