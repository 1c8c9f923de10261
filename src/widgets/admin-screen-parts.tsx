// Pieces the administration screens share: the floating add button, the
// small pills, the dialog title with an icon, and a dialog's field label.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { argbToCss } from '../ui/colors';
import { snackBarClearance } from '../ui/snack-bar';

export const adminBlue = 0xff1e5ae6;

/** The extended blue button at the bottom right of a list. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      {...snackBarClearance}
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        bgcolor: argbToCss(adminBlue),
        color: '#fff',
        textTransform: 'none',
        fontWeight: 700,
        '&:hover': { bgcolor: argbToCss(0xff1848c0) },
      }}
    >
      <AddRounded sx={{ mr: '6px' }} />
      {label}
    </Fab>
  );
}

/** A small rounded label, such as a status or a count; `prescribed` when both its colours are given to it as they must be. */
export function Pill({ text, color, background, testId, prescribed }: { text: string; color: string; background: string; testId?: string; prescribed?: boolean }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      data-prescribed-colours={prescribed || undefined}
      sx={{ flexShrink: 0, px: '8px', py: '2px', borderRadius: '999px', bgcolor: background, color, fontSize: 11, fontWeight: 700, lineHeight: 1.5, whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}

/** A dialog title led by an icon. */
export function IconDialogTitle({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontWeight: 700 }}>
      {icon}
      <Box component="span">{children}</Box>
    </DialogTitle>
  );
}

/** A caption above a control inside a dialog. */
export function FieldCaption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#374151', mb: '6px' }}>{children}</Typography>;
}
