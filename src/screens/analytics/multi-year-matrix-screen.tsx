/*
 * Draws a grid of monthly net sales, one row per month and one column per year, with branch and
 * year filters above it and export buttons. The component holds no data itself: it reads a
 * MultiYearMatrixScreenState, and filter choices, retry and pull-to-refresh call back into that
 * state, which reloads and triggers a new render. The state supplies both the matrix and the marks
 * computed from it; the marks decide how each cell is coloured and badged and what the top-five
 * card lists. Exports also run in the state, and its `exporting` field tells which body button
 * shows progress.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TableViewRounded from '@mui/icons-material/TableViewRounded';
import type { MultiYearMatrixModel } from '../../core/models/matrix-model';
import { argbToCss } from '../../ui/colors';
import { formatGrouped, formatMoney } from '../../ui/formats';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { ChoiceMenuField } from '../../widgets/choice-menu-field';
import { AnalyticsPage, CentredSpinner, CentredText, lineGrey } from '../../widgets/analytics-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { LoadFailure } from '../../widgets/load-failure';
import { cellValue, yearTotal, type CellMark, type MatrixMarks } from '../../core/models/matrix-marks';
import { MultiYearMatrixScreenState } from './multi-year-matrix-screen-state';

/**
 * Numeric colours here put alpha first, so 0xff1e3a8a is opaque with red 1e, green 3a and blue 8a.
 * They need argbToCss before they go into a style, whereas `ScreenAppBar` takes this number as it
 * is. Colours written as strings, such as `ink`, are already CSS.
 */
const matrixBlue = 0xff1e3a8a;
const ink = '#0F172A';
const gridLine = `1.2px solid ${ink}`;

/**
 * Keyed by CellMark, so a mark added to that type will not compile until it has a look here.
 * `plain` and `zero` have no fill or border and let the table show through; they look alike, and
 * the difference is that MatrixCard prints no amount for `zero`. `border` is drawn as an outline,
 * not as the cell's border. The fill and border of `yearly-peak` and `monthly-best` are repeated
 * in the two legends of MatrixCard, so change them together.
 */
const cellLook: Record<CellMark, { fill?: number; border?: string; weight: number; color: string }> = {
  both: { fill: 0xffd1fae5, border: `1.6px solid ${argbToCss(0xfff59e0b)}`, weight: 700, color: argbToCss(0xff065f46) },
  'yearly-peak': { fill: 0xffdcfce7, border: `1.2px solid ${argbToCss(0xff86efac)}`, weight: 700, color: argbToCss(0xff065f46) },
  'monthly-best': { fill: 0xfffef3c7, border: `1.2px solid ${argbToCss(0xfffcd34d)}`, weight: 700, color: argbToCss(0xff92400e) },
  plain: { weight: 600, color: ink },
  zero: { weight: 600, color: ink },
};

/**
 * Badges for ranks 1 to 5 inside the table. The Record<number, ...> type accepts any number as a
 * key, so the compiler does not notice a rank without an entry; in the table such a rank simply
 * shows no badge.
 */
const cellBadges: Record<number, { text: string; color: number }> = {
  1: { text: '🥇 1', color: 0xffd97706 },
  2: { text: '🥈 2', color: 0xff64748b },
  3: { text: '🥉 3', color: 0xffb45309 },
  4: { text: '4', color: 0xff1e3a8a },
  5: { text: '5', color: 0xff1e3a8a },
};

/**
 * The same ranks and colours for the top-five card, with a longer text. Here a missing entry is
 * not harmless: the card reads `.text` straight from the lookup, so a sixth entry in `topFive`
 * would throw while rendering.
 */
const topFiveBadges: Record<number, { text: string; color: number }> = {
  1: { text: '🥇 #1', color: 0xffd97706 },
  2: { text: '🥈 #2', color: 0xff64748b },
  3: { text: '🥉 #3', color: 0xffb45309 },
  4: { text: '🎖️ #4', color: 0xff1e3a8a },
  5: { text: '🎖️ #5', color: 0xff1e3a8a },
};

/**
 * Used by the top-five card, which has few lines. Table cells draw the same shape from
 * `badgeStyle` with a bare span, so padding, radius and font have to be changed in both places.
 */
function Badge({ text, color, testId }: { text: string; color: number; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'inline-block', px: '5px', py: '1px', borderRadius: '6px', bgcolor: argbToCss(color), color: '#fff', fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}

/** Monthly net sales of several years side by side; opened from the reports hub. */
export function MultiYearMatrixScreen() {
  const state = useScreenState(() => new MultiYearMatrixScreenState());
  const m = state.matrix;
  // True before the first matrix arrives and after a failed load, even if an older matrix is still
  // held. It disables the app bar actions, which stay on screen in every state. A reload after a
  // success leaves them enabled, because the earlier matrix is still held; a retry after a failure
  // leaves them disabled until a load succeeds.
  const none = state.exportable === null;

  // The order of these tests matters. A reload keeps the previous matrix and failure flag, so
  // loading is tested first to let the spinner replace both. Failure comes before the empty case
  // and the table because a load that throws leaves the old matrix held, and it would otherwise be
  // drawn as if it were current.
  let body;
  if (state.isLoading) body = <CentredSpinner testId="matrix-loading" />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.fetchMatrix()} />;
  else if (!m) body = <CentredText testId="matrix-empty" text="No data available" />;
  else {
    // Cannot be null here: the getter returns null only when the state has no matrix, and that
    // case was handled above. It keeps its result for as long as the same matrix object is held,
    // so a render caused by an export starting or ending does not rank the cells again.
    const marks = state.marks!;
    // The minimum height is one pixel more than the parent's, padding included, so even a short
    // matrix overflows its area slightly. The buttons need no `disabled` because this branch is
    // reached only with a matrix held and no failed load, which is exactly when `exportable` is
    // not null.
    body = (
      <RefreshIndicator onRefresh={() => state.fetchMatrix()}>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <MatrixCard matrix={m} marks={marks} />
          {marks.topFive.length > 0 && <TopFiveCard matrix={m} marks={marks} />}
          <Button
            fullWidth
            variant="contained"
            startIcon={<ShareRounded />}
            loading={state.exporting === 'share'}
            onClick={() => void state.sharePdfWhatsApp()}
            sx={{ bgcolor: argbToCss(0xff25d366), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700 }}
          >
            Share PDF to WhatsApp
          </Button>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<TableChartRounded />}
              loading={state.exporting === 'excel'}
              onClick={() => void state.exportExcel()}
              sx={{ bgcolor: argbToCss(0xff16a34a), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700 }}
            >
              Download Excel
            </Button>
            <Button
              fullWidth
              variant="contained"
              startIcon={<PictureAsPdfRounded />}
              loading={state.exporting === 'pdf'}
              onClick={() => void state.exportPdf()}
              sx={{ bgcolor: argbToCss(matrixBlue), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700 }}
            >
              Print / View PDF
            </Button>
          </Box>
        </Box>
      </RefreshIndicator>
    );
  }

  // One list serves both year fields. The value stays a number and only the label is text, so the
  // chosen year goes back to the state unconverted.
  const yearChoices = state.years.map((y) => ({ value: y, label: String(y) }));
  // The filters sit outside `body`, so branch and years can still be changed during loading, after
  // a failure or with no data. A null branch value is a real choice meaning the whole group, and
  // it is passed on as a null shop id. The last box has `minHeight: 0` so that it can shrink below
  // its content's height instead of pushing the page taller.
  return (
    <AnalyticsPage testId="multi-year-matrix-screen">
      <ScreenAppBar
        title={state.title}
        color={matrixBlue}
        actions={[
          { tooltip: 'Export Excel (.xlsx)', icon: <TableViewRounded />, onClick: () => void state.exportExcel(), disabled: none },
          { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void state.exportPdf(), disabled: none },
          { tooltip: 'Share PDF to WhatsApp', icon: <ShareRounded />, onClick: () => void state.sharePdfWhatsApp(), disabled: none },
        ]}
      />
      <Box data-testid="matrix-filters" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '6px', p: '10px 12px', bgcolor: '#fff', borderBottom: `1px solid ${lineGrey}` }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <ChoiceMenuField<number | null>
            label="Branch"
            compact
            testId="matrix-branch"
            value={state.selectedShopId}
            hint="All Branches (Group)"
            choices={[{ value: null, label: 'All Branches (Group)' }, ...state.shops.map((s) => ({ value: s.id, label: s.name }))]}
            onChoose={(v) => state.chooseShop(v)}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChoiceMenuField label="Start year" compact testId="matrix-start-year" value={state.startYear} choices={yearChoices} onChoose={(y) => state.chooseStartYear(y)} />
        </Box>
        <Typography sx={{ color: '#9CA3AF', fontWeight: 700 }}>-</Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChoiceMenuField label="End year" compact testId="matrix-end-year" value={state.endYear} choices={yearChoices} onChoose={(y) => state.chooseEndYear(y)} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AnalyticsPage>
  );
}

/**
 * The swatch colours come from the caller, not from `cellLook`. The legend neither shrinks nor
 * wraps, so on a narrow screen the title between the two legends gives way.
 */
function Legend({ text, fill, border }: { text: string; fill: number; border: number }) {
  return (
    <Box sx={{ flexShrink: 0, display: 'inline-flex', alignItems: 'center', gap: '5px', px: '7px', py: '3px', borderRadius: '8px', bgcolor: 'rgba(255,255,255,0.14)' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: argbToCss(fill), border: `1px solid ${argbToCss(border)}` }} />
      <Typography sx={{ color: '#fff', fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' }}>{text}</Typography>
    </Box>
  );
}

// The table's cells take plain inline styles: a styled component per cell
// costs too much at the size of a ten-year matrix.
const cellStyle: CSSProperties = { border: gridLine, padding: '6px 8px', fontSize: 12, whiteSpace: 'nowrap' };
/**
 * Also used for the month names and the TOTAL label in the first column, not only for the header
 * row.
 */
const headStyle: CSSProperties = { ...cellStyle, fontWeight: 700, textAlign: 'center' };
const totalStyle: CSSProperties = { ...cellStyle, fontWeight: 700, textAlign: 'right', color: argbToCss(matrixBlue) };
const badgeStyle: CSSProperties = { display: 'inline-block', padding: '1px 5px', borderRadius: 6, color: '#fff', fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' };

/**
 * Header, cells and totals all walk `matrix.years` in the same order, which keeps each amount
 * under its year; the year is also the React key, so years must not repeat. Amounts carry no
 * currency here, unlike in the top-five card. The totals row prints every year's total, even a
 * zero one.
 */
function MatrixCard({ matrix, marks }: { matrix: MultiYearMatrixModel; marks: MatrixMarks }) {
  return (
    <Box data-testid="matrix-card" sx={{ bgcolor: '#fff', borderRadius: '14px', overflow: 'hidden', border: `1px solid ${lineGrey}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', p: '10px', bgcolor: argbToCss(matrixBlue) }}>
        <Legend text="Yearly Peak" fill={0xffdcfce7} border={0xff86efac} />
        <Typography data-testid="matrix-title" sx={{ flex: 1, minWidth: 0, color: '#fff', fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
          {matrix.title}
        </Typography>
        <Legend text="Monthly Best" fill={0xfffef3c7} border={0xfffcd34d} />
      </Box>
      {/* Wider than the screen: focusable, so that it scrolls sideways from the keyboard as well. */}
      <Box data-testid="matrix-scroll" role="region" aria-label={matrix.title} tabIndex={0} sx={{ overflowX: 'auto' }}>
        <table data-testid="matrix-table" style={{ borderCollapse: 'collapse', minWidth: '100%', color: ink }}>
          <thead>
            <tr style={{ background: argbToCss(0xffdbeafe) }}>
              <th style={headStyle}>MONTH</th>
              {matrix.years.map((y) => (
                <th key={y} style={headStyle}>
                  {y}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {matrix.rows.map((r, i) => (
              <tr key={i} data-testid="matrix-row">
                <td style={headStyle}>{r.monthAbbr}</td>
                {matrix.years.map((y) => {
                  // Mark and rank are looked up separately, so a cell can have a highlight, a
                  // badge, both or neither. For example, mark `both` with rank 1 gives the
                  // 0xffd1fae5 fill, the amber outline, the gold badge and then the amount.
                  const mark = marks.mark(r, y);
                  const rank = marks.rank(r, y);
                  const look = cellLook[mark];
                  // Rank is null for a cell outside the ranking. The test is against null, and
                  // such a cell also gets an empty `data-rank`.
                  const badge = rank === null ? null : cellBadges[rank]!;
                  // The highlight is an outline because collapsed borders are shared between
                  // neighbouring cells, while an outline belongs to one cell and takes no layout
                  // space. The offset of -2 pulls it two pixels inwards, so the grid line around
                  // the cell stays visible. The explicit space after the badge separates it from
                  // the amount, and `nowrap` keeps the two on one line.
                  return (
                    <td
                      key={y}
                      data-testid="matrix-cell"
                      data-mark={mark}
                      data-rank={rank ?? ''}
                      style={{
                        ...cellStyle,
                        textAlign: 'right',
                        background: look.fill === undefined ? undefined : argbToCss(look.fill),
                        outline: look.border,
                        outlineOffset: look.border ? -2 : undefined,
                        color: look.color,
                        fontWeight: look.weight,
                      }}
                    >
                      {badge && (
                        <>
                          <span data-testid="cell-rank" style={{ ...badgeStyle, background: argbToCss(badge.color) }}>
                            {badge.text}
                          </span>{' '}
                        </>
                      )}
                      {mark === 'zero' ? '' : formatGrouped(cellValue(r, y), 2)}
                    </td>
                  );
                })}
              </tr>
            ))}
            <tr data-testid="matrix-totals" style={{ background: argbToCss(0xfff1f5f9) }}>
              <td style={{ ...headStyle, color: argbToCss(matrixBlue) }}>TOTAL</td>
              {matrix.years.map((y) => (
                <td key={y} style={totalStyle}>
                  {formatGrouped(yearTotal(matrix, y), 2)}
                </td>
              ))}
            </tr>
          </tbody>
        </table>
      </Box>
    </Box>
  );
}

/**
 * Rendered only when `topFive` has entries. Lines appear in the order given, without sorting here,
 * and `rank` is the React key, so two entries must not share a rank. Only rank 1 gets the yellow
 * background and border.
 */
function TopFiveCard({ matrix, marks }: { matrix: MultiYearMatrixModel; marks: MatrixMarks }) {
  return (
    <Box data-testid="top-five-card" sx={{ bgcolor: '#fff', borderRadius: '14px', border: `1px solid ${lineGrey}`, p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pb: '10px', borderBottom: `1px solid ${lineGrey}` }}>
        <EmojiEventsRounded sx={{ color: argbToCss(0xfff59e0b) }} />
        <Typography sx={{ fontWeight: 800, fontSize: 13, color: '#111928' }}>TOP 5 ALL-TIME HIGHEST SALES MONTHS</Typography>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {marks.topFive.map((e) => (
          <Box
            key={e.rank}
            data-testid="top-five-line"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '8px 10px',
              borderRadius: '10px',
              bgcolor: e.rank === 1 ? 'rgba(254,243,199,0.5)' : '#F7F9FC',
              border: `1px solid ${e.rank === 1 ? argbToCss(0xfffcd34d) : lineGrey}`,
            }}
          >
            <Badge testId="top-five-badge" text={topFiveBadges[e.rank]!.text} color={topFiveBadges[e.rank]!.color} />
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>{`${e.monthAbbr} ${e.year}`}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 13, color: argbToCss(0xff065f46) }}>{formatMoney(matrix.currency, e.value)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
