/*
 * Draws the menu of reports from a static table: a scrolling column of captioned sections with
 * pressable cards. An entry of the table holds both the look of a card and a function that builds
 * its target screen, so a new report needs one more entry and no new markup. Control runs from the
 * table through two nested loops to the card view, whose press builds the screen and hands it to
 * the app navigator. Nothing here fetches data or keeps state.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import AutoGraphRounded from '@mui/icons-material/AutoGraphRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { argbToCss, withAlpha } from '../../ui/colors';
import { appNavigator } from '../../ui/navigator';
import { goBack, textDark } from '../../widgets/daily-screen-parts';
import { wrapName } from '../../widgets/fit-text';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import {
  CashBalanceReportScreen,
  CashEntryReportScreen,
  MonthlyGrowthReportScreen,
  MultiYearMatrixScreen,
  SalesEntryReportScreen,
  SalesSummaryScreen,
  SalesTrendScreen,
  YearlyGrowthReportScreen,
} from '../lazy-screens';

/**
 * The component itself and not a finished element, so the place that draws it picks size and
 * colour: 16 px in a section header, 24 px in the accent colour on a card.
 */
type Icon = ComponentType<SvgIconProps>;

interface ReportCard {
  /**
   * Need not be unique: BRANCHES stands on two cards, so the badge cannot serve as a key.
   */
  badge: string;
  icon: Icon;
  /** ARGB. */
  accent: number;
  /**
   * Also the React key of the card, so two cards of one section must not share a title.
   */
  title: string;
  /**
   * A function, so the screen element is created at the press and anew for each press, not when
   * the table is built.
   */
  open: () => ReactNode;
}

interface Section {
  /**
   * Also the React key of the section, so it must differ from the other captions.
   */
  caption: string;
  icon: Icon;
  cards: ReportCard[];
}

/**
 * The order here is the order on the screen, for sections and for cards. An accent packs alpha,
 * red, green and blue into one number: 0xff1e3a8a is opaque with red 1e, green 3a and blue 8a.
 */
const sections: Section[] = [
  {
    caption: 'COMPARATIVE & GROWTH MATRIX',
    icon: AutoGraphRounded,
    cards: [
      { badge: 'EXCEL MATRIX', icon: TableChartRounded, accent: 0xff1e3a8a, title: 'Multi-Year Sales Matrix', open: () => <MultiYearMatrixScreen /> },
      { badge: 'MTD GROWTH', icon: TrendingUpRounded, accent: 0xff16a34a, title: 'Monthly Growth Report', open: () => <MonthlyGrowthReportScreen /> },
      { badge: 'YoY GROWTH', icon: RocketLaunchRounded, accent: 0xff0284c7, title: 'Yearly Growth Report (YoY)', open: () => <YearlyGrowthReportScreen /> },
    ],
  },
  {
    caption: 'DETAILED ENTRY REPORTS',
    icon: ReceiptLongRounded,
    cards: [
      { badge: 'DETAILED', icon: AssignmentTurnedInRounded, accent: 0xff2563eb, title: 'Sales Entry Report', open: () => <SalesEntryReportScreen /> },
      { badge: 'ACCOUNTS', icon: PaymentsRounded, accent: 0xff059669, title: 'Cash Entry Report', open: () => <CashEntryReportScreen /> },
      { badge: 'BRANCHES', icon: AccountBalanceWalletRounded, accent: 0xffd97706, title: 'Cash Balance Report', open: () => <CashBalanceReportScreen /> },
    ],
  },
  {
    caption: 'SUMMARY & VISUAL ANALYTICS',
    icon: PieChartOutlineRounded,
    cards: [
      { badge: 'OVERVIEW', icon: SummarizeRounded, accent: 0xff7c3aed, title: 'Sales Summary', open: () => <SalesSummaryScreen /> },
      { badge: 'GRAPHS', icon: InsightsRounded, accent: 0xffea580c, title: 'Sales Trend Charts', open: () => <SalesTrendScreen /> },
      { badge: 'BRANCHES', icon: StorefrontRounded, accent: 0xff0891b2, title: 'Shop Wise Performance', open: () => <SalesSummaryScreen /> },
    ],
  },
];

/** The Reports tab: nine report cards in three sections; each card opens its report over the whole app. */
export function ReportsHubScreen({ onBack }: { onBack?: () => void }) {
  // Only the inner box scrolls; the app bar above it stays in place.
  return (
    <Box data-testid="reports-hub-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <ScreenAppBar title="Reports & Analytics" onBack={() => goBack(onBack)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {sections.map((s) => (
          <Box key={s.caption} component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '8px' }}>
            <SectionHeader caption={s.caption} Icon={s.icon} />
            {s.cards.map((c) => (
              <ReportCardView key={c.title} card={c} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon prop has a capital first letter because JSX takes a lower-case tag for an HTML element.
 * The colour is set once on the row, and both icon and caption inherit it.
 */
function SectionHeader({ caption, Icon }: { caption: string; Icon: Icon }) {
  return (
    <Box data-testid="hub-section" sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', color: '#64748B' }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1.2px' }}>{caption}</Typography>
    </Box>
  );
}

/**
 * One accent number colours the whole card: at full strength for the icon and the badge text, at
 * 10% behind the icon, at 8% in the badge and at 20% on its border. Title, arrow and card border
 * keep fixed colours.
 */
function ReportCardView({ card }: { card: ReportCard }) {
  // Only for the full-strength uses. The tints start again from the number, because withAlpha has
  // to run before the conversion to CSS.
  const accent = argbToCss(card.accent);
  // Renamed with a capital so that JSX renders the component and not an HTML tag called icon.
  const { icon: Icon } = card;
  // The result of the push is dropped, since the menu has nothing to refresh when a report closes.
  // Icon tile, badge and arrow refuse to shrink, so on a narrow screen the title gives up the
  // width.
  return (
    <ButtonBase
      data-testid="hub-card"
      onClick={() => void appNavigator.push(card.open())}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', bgcolor: '#fff', border: '1px solid #E2E8F0', borderRadius: '16px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: argbToCss(withAlpha(card.accent, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ color: accent, fontSize: 24 }} />
      </Box>
      <Typography data-testid="hub-card-title" sx={{ ...wrapName, flex: 1, fontSize: 14, fontWeight: 700, color: textDark }}>
        {card.title}
      </Typography>
      <Box
        component="span"
        data-testid="hub-card-badge"
        data-prescribed-colours
        sx={{
          flexShrink: 0,
          px: '8px',
          py: '2px',
          borderRadius: '8px',
          bgcolor: argbToCss(withAlpha(card.accent, 0.08)),
          border: `1px solid ${argbToCss(withAlpha(card.accent, 0.2))}`,
          color: accent,
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: '0.4px',
        }}
      >
        {card.badge}
      </Box>
      <ArrowForwardIosRounded sx={{ flexShrink: 0, fontSize: 14, color: '#94A3B8' }} />
    </ButtonBase>
  );
}
