// Pieces the screens opened from the dashboard share: the app bar with its
// back arrow and the empty-list card.

import type { ComponentType, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { argbToCss } from '../../ui/colors';
import { appNavigator } from '../../ui/navigator';

export const navy = argbToCss(0xff072146);
export const dark = '#111928';
export const muted = '#6B7280';

/** Navy bar: back arrow, the title over a subtitle, then the actions given as children. */
export function DrillDownAppBar({ title, subtitle, children }: { title: string; subtitle: string; children?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: navy, flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: '60px !important', px: '4px', gap: '4px' }}>
        <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => appNavigator.canPop() && appNavigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="app-bar-title" component="h1" noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 17, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography data-testid="app-bar-subtitle" noWrap sx={{ color: 'rgba(255,255,255,0.72)', fontSize: 12 }}>
            {subtitle}
          </Typography>
        </Box>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** A white card with a large grey icon over the text saying that there is nothing to list. */
export function EmptyCard({ testId, Icon, text }: { testId: string; Icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ p: '32px 16px', bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: '16px', textAlign: 'center', color: muted }}
    >
      <Icon sx={{ fontSize: 44, color: '#9CA3AF' }} />
      <Typography sx={{ mt: '8px', fontSize: 14, color: muted }}>{text}</Typography>
    </Box>
  );
}
