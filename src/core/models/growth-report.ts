// The monthly and yearly growth reports read as one shape: this month to
// date against a comparison period (the month before, or the same month of
// last year). The wording that differs between the two lives in one table.

import type { BranchIconName } from './company-models';
import type { BranchMonthlyGrowthItem, MonthlyGrowthReportModel, MonthlyGrowthSummary, YearlyGrowthReportModel } from './growth-models';

export type GrowthKind = 'monthly' | 'yearly';

/**
 * All five values are carried over from the source summary. The difference, percentage and
 * direction are not recomputed from current and previous.
 */
interface GrowthFigures {
  current: number;
  previous: number;
  diff: number;
  growthPct: number;
  isGrowth: boolean;
}

export interface GrowthBranch {
  shopId: number;
  shopName: string;
  city: string;
  country: string;
  currencyCode: string;
  /** Both period totals in the branch's currency. */
  current: number;
  previous: number;
  /**
   * In the branch's currency, like the two totals above. Branches can differ in currencyCode, so
   * these amounts must not be added up across branches; diffBase is the one in a shared currency.
   */
  diffLocal: number;
  /** The difference in the report currency. */
  diffBase: number;
  growthPct: number;
  isGrowth: boolean;
  color: number;
  iconData: BranchIconName;
}

export interface GrowthReport {
  kind: GrowthKind;
  date: string;
  currentPeriodLabel: string;
  previousPeriodLabel: string;
  currency: string;
  /** Yearly reports only; 0 and empty for monthly ones. */
  targetYear: number;
  /**
   * Copied from the yearly model, not derived from targetYear.
   */
  lastYear: number;
  monthName: string;
  summary: GrowthFigures;
  branches: GrowthBranch[];
}

// What the monthly and the yearly answer share; each names its comparison figure differently.
type SummaryFields = Pick<MonthlyGrowthSummary, 'totalCurrentMtd' | 'totalDiffAmount' | 'totalGrowthPct' | 'isGrowth'>;
/**
 * Picked from the monthly type, yet yearly branches fit too because TypeScript compares types by
 * shape. If the yearly model lost one of these fields, the call in yearlyGrowthReport would stop
 * compiling.
 */
type BranchFields = Pick<
  BranchMonthlyGrowthItem,
  'shopId' | 'shopName' | 'city' | 'country' | 'currencyCode' | 'currMtdLocal' | 'diffAmountLocal' | 'diffAmountBase' | 'growthPct' | 'isGrowth' | 'color' | 'iconData'
>;

/**
 * The comparison total comes as its own argument because the monthly summary calls it totalPrevMtd
 * and the yearly one totalLastYearMtd.
 */
function growthFigures(s: SummaryFields, previous: number): GrowthFigures {
  return { current: s.totalCurrentMtd, previous, diff: s.totalDiffAmount, growthPct: s.totalGrowthPct, isGrowth: s.isGrowth };
}

/**
 * Copies field by field, so a new branch figure must be added to BranchFields, to GrowthBranch and
 * here before either report carries it.
 */
function growthBranch(b: BranchFields, previous: number): GrowthBranch {
  return {
    shopId: b.shopId,
    shopName: b.shopName,
    city: b.city,
    country: b.country,
    currencyCode: b.currencyCode,
    current: b.currMtdLocal,
    previous,
    diffLocal: b.diffAmountLocal,
    diffBase: b.diffAmountBase,
    growthPct: b.growthPct,
    isGrowth: b.isGrowth,
    color: b.color,
    iconData: b.iconData,
  };
}

/**
 * Branches keep the model's order, and an empty list stays empty. The zero years and empty month
 * name only fill the shared shape, so check kind before showing them.
 */
export function monthlyGrowthReport(m: MonthlyGrowthReportModel): GrowthReport {
  return {
    kind: 'monthly',
    date: m.date,
    currentPeriodLabel: m.currentPeriodLabel,
    previousPeriodLabel: m.prevPeriodLabel,
    currency: m.currency,
    targetYear: 0,
    lastYear: 0,
    monthName: '',
    summary: growthFigures(m.summary, m.summary.totalPrevMtd),
    branches: m.branches.map((b) => growthBranch(b, b.prevMtdLocal)),
  };
}

/**
 * Differs from the monthly reader in its comparison fields, which are last year's, and in filling
 * the two years and the month name from the model.
 */
export function yearlyGrowthReport(m: YearlyGrowthReportModel): GrowthReport {
  return {
    kind: 'yearly',
    date: m.date,
    currentPeriodLabel: m.currentPeriodLabel,
    previousPeriodLabel: m.lastYearPeriodLabel,
    currency: m.currency,
    targetYear: m.targetYear,
    lastYear: m.lastYear,
    monthName: m.monthName,
    summary: growthFigures(m.summary, m.summary.totalLastYearMtd),
    branches: m.branches.map((b) => growthBranch(b, b.lastYearMtdLocal)),
  };
}

/** The screen's wording of each kind. */
export interface GrowthScreenTexts {
  title: string;
  groupHeading: string;
  groupIcon: 'trending_up_rounded' | 'rocket_launch_rounded';
  currentCaption: string;
  previousCaption: string;
  differenceLabel: string;
  listHeading: string;
  branchCurrentCaption: string;
  branchPreviousCaption: string;
  /**
   * Follows the kind: 'mom' goes with monthly and 'yoy' with yearly.
   */
  annualMode: 'mom' | 'yoy';
}

/**
 * The kind is passed separately so that titles and captions are available while the report is
 * still null. It is not compared with r.kind, so the caller must pass a matching pair.
 */
export function growthScreenTexts(kind: GrowthKind, r: GrowthReport | null): GrowthScreenTexts {
  // The monthly wording is fixed and ignores r. Any other kind falls through to the yearly texts,
  // so a third GrowthKind would need its own branch here.
  if (kind === 'monthly') {
    return {
      title: 'Monthly Growth Report',
      groupHeading: 'Group Monthly Growth',
      groupIcon: 'trending_up_rounded',
      currentCaption: 'Current Month MTD',
      previousCaption: 'Last Month Same Period',
      differenceLabel: 'Net Difference:',
      listHeading: 'Branch-Wise Comparison',
      branchCurrentCaption: 'Current Month (MTD)',
      branchPreviousCaption: 'Last Month Same Period',
      annualMode: 'mom',
    };
  }
  // With targetYear 2025, lastYear 2024 and monthName "March", the captions read "This Year (2025)
  // MTD" and "2025 MTD (March)". A null report leaves the brackets empty, as in "This Year ()
  // MTD". A year of 0 would be printed as 0, since ?? replaces only null and undefined.
  return {
    title: 'Yearly Growth Report (YoY)',
    groupHeading: 'Group Yearly Growth (YoY)',
    groupIcon: 'rocket_launch_rounded',
    currentCaption: `This Year (${r?.targetYear ?? ''}) MTD`,
    previousCaption: `Last Year (${r?.lastYear ?? ''}) Same Period`,
    differenceLabel: 'Net YoY Difference:',
    listHeading: 'Branch-Wise YoY Comparison',
    branchCurrentCaption: `${r?.targetYear ?? ''} MTD (${r?.monthName ?? ''})`,
    branchPreviousCaption: `${r?.lastYear ?? ''} Same Period`,
    annualMode: 'yoy',
  };
}
