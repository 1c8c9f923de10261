// Pieces the daily-work screens share: the back rule, the voucher card, the
// amount and notes inputs, the branch item of the dropdowns and the snack bar
// messages.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { ShopModel } from '../core/models/index';
import { argbToCss, withAlpha } from '../ui/colors';
import { NamedIcon } from '../ui/icons';
import { appNavigator } from '../ui/navigator';
import { showSnackBar } from '../ui/snack-bar';
import { amountInputText } from '../ui/amount-text';
import { wrapName } from './fit-text';
import type { MessageIcon, ScreenMessage } from '../ui/screen-message';

export const navy = 0xff072146;
export const blue = 0xff1e5ae6;
const pageBackground = '#F7F9FC';
export const textDark = '#111827';
export const textGrey = '#6B7280';

/** A white card with a thin grey border. */
export const cardSx = { bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: '16px' } as const;
/**
 * Two columns of equal width, one above the other where a column would be
 * narrower than about 15 figures of its text (a small phone, enlarged text).
 */
export const twoColumns = { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 15ch), 1fr))', gap: '12px' } as const;

/** The back arrow's rule: pop when a page lies below, else the opener's callback (if any). */
export function goBack(onBack?: () => void): void {
  if (appNavigator.canPop()) appNavigator.pop();
  else onBack?.();
}

const messageIcons: Record<MessageIcon, ReactNode> = {
  check: <CheckRounded sx={{ color: '#fff', fontSize: 20 }} />,
  check_circle: <CheckCircleRounded sx={{ color: '#fff', fontSize: 20 }} />,
  error: <ErrorOutlineRounded sx={{ color: '#fff', fontSize: 20 }} />,
};

export function showScreenMessage(m: ScreenMessage): void {
  const message =
    m.icon === undefined ? (
      m.text
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {messageIcons[m.icon]}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {m.text}
        </Box>
      </Box>
    );
  showSnackBar({ message, background: m.background, durationMs: m.durationMs, action: m.action });
}

export function DailyPage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackground }}>
      {children}
    </Box>
  );
}

export function CenteredSpinnerBox({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

export const inputSx = { '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '12px' } } as const;

/** The navy card at the top of an entry form: what the voucher is, over its number. */
export function VoucherCard({ label, number }: { label: string; number: string }) {
  return (
    <Box sx={{ ...cardSx, p: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px', bgcolor: argbToCss(navy), border: 'none' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ReceiptLongRounded sx={{ color: '#fff' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: 600, letterSpacing: '1px' }}>{label}</Typography>
        <Typography data-testid="voucher-number" sx={{ ...wrapName, color: '#fff', fontSize: 18, fontWeight: 700 }}>
          {number}
        </Typography>
      </Box>
    </Box>
  );
}

/** A free-text field of two lines for remarks, its label always floating. */
export function NotesField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(ev) => onChange(ev.target.value)}
      multiline
      rows={2}
      fullWidth
      size="small"
      sx={inputSx}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/**
 * An amount field: decimal keypad without a sign key, text at the right,
 * the currency code as its prefix, and only digits, "," and "." accepted,
 * with at most two decimals.
 */
export function AmountField({
  label,
  ariaLabel,
  value,
  onChange,
  currency,
  hint = '0.00',
  disabled,
  error,
}: {
  /** The floating label; without one, `ariaLabel` names the field. */
  label?: string;
  ariaLabel?: string;
  value: string;
  onChange: (text: string) => void;
  currency?: string;
  hint?: string;
  disabled?: boolean;
  /** Why the last save refused this field: it is marked, with this under it. */
  error?: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      fullWidth
      size="small"
      autoComplete="off"
      onChange={(ev) => onChange(amountInputText(ev.target.value, value))}
      sx={inputSx}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', 'aria-label': label === undefined ? ariaLabel : undefined, style: { textAlign: 'right' } },
        input:
          currency === undefined
            ? undefined
            : {
                startAdornment: (
                  <InputAdornment position="start" sx={{ '& p': { fontSize: 13, fontWeight: 600, color: textGrey } }}>
                    {`${currency} `}
                  </InputAdornment>
                ),
              },
      }}
    />
  );
}

/** A small coloured tag, such as a currency code beside a branch name. */
export function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        bgcolor: background,
        color,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.3px',
        lineHeight: 1.6,
      }}
    >
      {text}
    </Box>
  );
}

/** One line of a dropdown: an icon, the name (wrapping when long), and a tag at the right. */
export function ItemRow({ icon, name, tag }: { icon: ReactNode; name: string; tag: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, width: '100%' }}>
      {icon}
      <Typography sx={{ ...wrapName, flex: 1, fontSize: 14, fontWeight: 600, color: textDark }}>{name}</Typography>
      {tag}
    </Box>
  );
}

/** One branch in a dropdown: its icon in its colour, the name, the currency tag. */
export function BranchItem({ shop }: { shop: Pick<ShopModel, 'name' | 'currencyCode' | 'iconData' | 'color'> }) {
  return (
    <ItemRow
      icon={<NamedIcon name={shop.iconData} sx={{ color: argbToCss(shop.color), fontSize: 20, flexShrink: 0 }} />}
      name={shop.name}
      tag={<Tag text={shop.currencyCode} color={argbToCss(shop.color)} background={argbToCss(withAlpha(shop.color, 0.12))} />}
    />
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(navy) }}>{children}</Typography>;
}
