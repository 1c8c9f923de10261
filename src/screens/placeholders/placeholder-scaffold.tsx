import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { appNavigator } from '../../ui/navigator';

/** The back arrow's rule: pop when something lies below, else the opener's callback (if any). */
export function goBack(onBack?: () => void): void {
  if (appNavigator.canPop()) appNavigator.pop();
  else onBack?.();
}

/** A screen that shows its title and back arrow until its full form is built. */
export function PlaceholderScaffold({ title, onBack, children }: { title: string; onBack?: () => void; children?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#072146', flexShrink: 0 }}>
        <Toolbar sx={{ gap: '8px', px: '4px !important' }}>
          <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => goBack(onBack)}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>{children}</Box>
    </Box>
  );
}
