/*
 * Turns one amount and its growth into a tappable card. The growth percentage is first reduced to
 * a tone and a text, and the tone then picks the colours and arrow, so sign, arrow and tint cannot
 * disagree. The pill shares a wrapping row with a comparison line, which shows either a plain
 * subtitle or a badge figure. The card keeps no state of its own; only the fitted texts inside it
 * do, and they rescale without a redraw of the card.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { argbToCss, greyText } from '../ui/colors';
import { formatGrouped } from '../ui/formats';
import { FitText, wrapName } from './fit-text';
import { korvuNavy } from './korvu-app-bar';
import { badgeParts, growthPill, type PillTone } from './metric-card-texts';

/**
 * Keyed by every PillTone, so a new tone does not compile until it has its colours and icon here.
 * The colours are ARGB numbers.
 */
const pillStyles: Record<PillTone, { fg: number; bg: number; Icon: typeof ArrowUpwardRounded }> = {
  up: { fg: 0xff16a34a, bg: 0xffdcfce7, Icon: ArrowUpwardRounded },
  down: { fg: 0xffdc2626, bg: 0xfffee2e2, Icon: ArrowDownwardRounded },
  flat: { fg: 0xff9ca3af, bg: 0xfff7f9fc, Icon: RemoveRounded },
};

export interface MetricCardProps {
  /**
   * Also forms the card's test id, so two cards with the same title on one screen would share it.
   */
  title: string;
  currency: string;
  value: number;
  /**
   * In percent, not as a fraction: 12.3 shows as "+12.3%". NaN is neither above nor below zero, so
   * it shows as the flat "0.0%".
   */
  changePct: number;
  subtitle: string;
  /**
   * Any string, even an empty one, takes the place of the subtitle; null or undefined keeps the
   * subtitle.
   */
  badgeText?: string | null;
  onTap: () => void;
  icon?: ReactNode;
}

/**
 * A tappable card with one amount, a growth pill and a comparison line. It
 * draws again only when one of its props changes (give it a lasting `onTap`
 * and `icon`).
 */
export const MetricCard = memo(function MetricCard({ title, currency, value, changePct, subtitle, badgeText, onTap, icon }: MetricCardProps) {
  // For example, -4 gives the tone "down" and the text "-4.0%", which leads to the red colours and
  // the downward arrow.
  const pill = growthPill(changePct);
  const style = pillStyles[pill.tone];
  // The capital first letter makes JSX take this as a component and not as an HTML tag.
  const PillIcon = style.Icon;
  return (
    <ButtonBase
      data-testid={`metric-card-${title}`}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#fff',
        border: '1px solid #E5E7EB',
        borderRadius: '14px',
        p: '14px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography sx={{ ...wrapName, flex: 1, color: argbToCss(korvuNavy), fontWeight: 700, fontSize: 13 }}>
          {title}
        </Typography>
        {icon != null && <Box sx={{ color: argbToCss(0xff1e5ae6), display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>}
      </Box>
      <Typography sx={{ mt: '6px', color: argbToCss(greyText), fontWeight: 700, fontSize: 10, letterSpacing: '0.3px' }}>{currency}</Typography>
      <FitText testId="metric-value" sx={{ color: argbToCss(korvuNavy), fontWeight: 800, fontSize: 20, lineHeight: 1.3 }}>
        {formatGrouped(value, 2)}
      </FitText>
      <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <Box
          data-testid="growth-pill"
          data-tone={pill.tone}
          data-prescribed-colours
          sx={{
            flexShrink: 0,
            display: 'inline-flex',
            alignItems: 'center',
            gap: '2px',
            px: '6px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: argbToCss(style.bg),
            color: argbToCss(style.fg),
          }}
        >
          <PillIcon sx={{ fontSize: 12 }} />
          <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, color: 'inherit' }}>
            {pill.text}
          </Typography>
        </Box>
        <ComparisonLine subtitle={subtitle} badgeText={badgeText} />
      </Box>
    </ButtonBase>
  );
});

function ComparisonLine({ subtitle, badgeText }: { subtitle: string; badgeText?: string | null }) {
  // The subtitle asks for just 60px and grows into the rest of the pill's line. It moves below the
  // pill only when less than that is left, and is cut with an ellipsis when too long.
  if (badgeText == null) {
    return (
      <Typography noWrap data-secondary sx={{ flex: '1 1 60px', minWidth: 0, color: argbToCss(greyText), fontSize: 11 }}>
        {subtitle}
      </Typography>
    );
  }
  // "LM: 95" becomes "LM: " and "95". A text with neither lead gets an empty prefix, so the grey
  // span is left out and the whole text is drawn as the figure.
  const { prefix, rest } = badgeParts(badgeText);
  // The zero shrink factor makes the row wrap before it would squeeze the badge, and maxWidth then
  // holds the badge to the row's width, which gives FitText a limit to scale against: a 150px text
  // in a 120px row is drawn at 0.8.
  return (
    // A figure: on the pill's line when there is room, else on a line of its own, shrunk when even that is too narrow.
    <Box data-testid="metric-badge" sx={{ flex: '1 0 auto', maxWidth: '100%', minWidth: 0 }}>
      <FitText sx={{ fontSize: 11, lineHeight: 1.5 }}>
        {prefix && (
          <Box component="span" sx={{ color: argbToCss(greyText), fontWeight: 700, fontSize: 10 }}>
            {prefix}
          </Box>
        )}
        <Box component="span" sx={{ color: argbToCss(korvuNavy), fontWeight: 800, fontSize: 12 }}>
          {rest}
        </Box>
      </FitText>
    </Box>
  );
}
