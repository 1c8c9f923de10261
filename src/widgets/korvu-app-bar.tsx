/*
 * Draws the fixed-height header bar and owns the navy colour, which the metric card also imports
 * for its texts. The bar is one row: a logo cell of fixed width, a text column that takes whatever
 * width is left, and the actions at their own width. It holds no state; everything but the logo
 * comes from the props.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../ui/colors';

/**
 * Opaque ARGB: the leading ff is alpha, then 07, 21 and 46 are red, green and blue. It has to go
 * through argbToCss before it can serve as a CSS colour.
 */
export const korvuNavy = 0xff072146;

/** The app bar's preferred height. */
const korvuAppBarHeight = 65;

export interface KorvuAppBarProps {
  title: string;
  subtitle: string;
  /**
   * Drawn as an array, from left to right, so each element needs its own React key.
   */
  actions?: ReactNode[];
}

/** The branded navy header: logo tile, a title over a subtitle, and action buttons at the right. */
export function KorvuAppBar({ title, subtitle, actions = [] }: KorvuAppBarProps) {
  // The text column's minWidth of 0 lets it become narrower than its text, so a long title ends in
  // an ellipsis and doesn't push the actions out of the bar.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(korvuNavy), height: korvuAppBarHeight, flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ height: korvuAppBarHeight, minHeight: `${korvuAppBarHeight}px !important` }}>
        <Box sx={{ width: 56, pl: '16px', flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <KorvuLogoTile />
        </Box>
        <Box sx={{ ml: '16px', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography
            data-testid="app-bar-title"
            noWrap
            sx={{ color: '#fff', fontWeight: 700, fontSize: 16, lineHeight: 1.25, maxWidth: '100%' }}
          >
            {title}
          </Typography>
          <Typography
            data-testid="app-bar-subtitle"
            noWrap
            sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 10, letterSpacing: '0.5px', lineHeight: 1.4, maxWidth: '100%' }}
          >
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', pr: '4px', color: '#fff' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Hidden from screen readers, since the letter is decoration. With border-box sizing the 1px
 * border counts within the 34px.
 */
function KorvuLogoTile() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 34,
        height: 34,
        borderRadius: '9px',
        background: `linear-gradient(135deg, ${argbToCss(0xff3b82f6)}, ${argbToCss(0xff1e40af)})`,
        border: '1px solid rgba(255,255,255,0.35)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontWeight: 900,
        fontSize: 18,
        boxSizing: 'border-box',
      }}
    >
      K
    </Box>
  );
}
