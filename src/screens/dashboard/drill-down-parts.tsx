// Pieces the screens opened from the dashboard share: the colours and the
// empty-list card.

import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../ui/colors';

export const navy = argbToCss(0xff072146);
export const dark = '#111928';
export const muted = '#6B7280';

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
