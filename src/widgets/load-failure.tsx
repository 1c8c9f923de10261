// What a screen shows in place of its report or list when the load failed
// (an error status, no answer, an answer that could not be read): that it
// could not be loaded, never the picture of an empty period, and "Retry".

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { argbToCss, redFailure } from '../ui/colors';

export const reportNotLoaded = 'The report could not be loaded.';
export const retryHint = 'Check the connection and try again.';

/** The failed load's body: `text` (what could not be loaded), the hint, and "Retry", which runs `onRetry`. */
export function LoadFailure({ text = reportNotLoaded, onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="load-failure"
      role="alert"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', p: '32px 16px', textAlign: 'center' }}
    >
      <CloudOffRounded sx={{ fontSize: 56, color: argbToCss(redFailure) }} />
      <Typography data-testid="load-failure-text" sx={{ fontSize: 15, fontWeight: 700, color: '#111827' }}>
        {text}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#4B5563' }}>{retryHint}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ mt: '8px', textTransform: 'none', fontWeight: 700, borderRadius: '10px', bgcolor: '#1E5AE6' }}
      >
        Retry
      </Button>
    </Box>
  );
}
