/*
 * Checks how the company tile's subtitle counts branches over all loaded companies, including
 * singular and zero.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel, ShopModel } from '../../core/models/company-models';
import { companyTileSubtitle } from './settings-screen-state';

/**
 * Shop ids stay distinct across companies: company(1, 4) gets 10 to 13 and company(2, 2) gets 20
 * and 21.
 */
const company = (id: number, branches: number) =>
  new CompanyModel({ id, name: `C${id}`, shops: Array.from({ length: branches }, (_, i) => new ShopModel({ id: id * 10 + i, name: `B${i}` })) });

describe('the company tile', () => {
  it.each([
    [[], 'Korvu Varnel Group'],
    [[company(1, 4), company(2, 2)], 'Korvu Varnel Group (6 Branches)'],
    [[company(1, 1)], 'Korvu Varnel Group (1 Branch)'],
    [[company(1, 0)], 'Korvu Varnel Group (0 Branches)'],
  ])('companies loaded %#: %j', (companies, subtitle) => {
    expect(companyTileSubtitle(companies)).toBe(subtitle);
  });
});
