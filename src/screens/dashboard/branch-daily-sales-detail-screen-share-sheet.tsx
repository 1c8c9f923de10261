// The share sheet of the branch daily detail: three ways to send the month on.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { argbToCss, withAlpha } from '../../ui/colors';
import { showModalBottomSheet } from '../../ui/dialogs';
import type { ShareOption } from './branch-daily-sales-detail-screen-state';

/**
 * The option is both the React key of the row and the value the sheet answers with. The colour is
 * an ARGB number because the tile needs it at 0.1 alpha behind the icon and opaque for the icon
 * itself.
 */
interface Choice {
  option: ShareOption;
  icon: ReactNode;
  color: number;
  title: string;
  subtitle: string;
}

/**
 * Shown in this order. Each option may appear once, as it is used as a key, and its type comes
 * from the screen state, so a value the state does not know fails to compile. The icon elements
 * are created when the module loads and reused at each opening.
 */
const choices: Choice[] = [
  {
    option: 'pdf-file',
    icon: <PictureAsPdfRounded />,
    color: 0xffdc2626,
    title: 'Share PDF File',
    subtitle: 'Export and share full formatted PDF document',
  },
  {
    option: 'text',
    icon: <ChatBubbleRounded />,
    color: 0xff16a34a,
    title: 'Share via WhatsApp / Text',
    subtitle: 'Send formatted text summary with emoji indicators',
  },
  {
    option: 'print',
    icon: <PrintRounded />,
    color: 0xff072146,
    title: 'Print / Preview PDF',
    subtitle: 'Open standard print & save preview dialog',
  },
];

/** Opens the sheet; a choice closes it first and is then the answer. */
export function pickDailySalesShareOption(): Promise<ShareOption | undefined> {
  // The close function comes from the sheet helper, and passing it a value is what settles the
  // answer. The promise type also allows undefined, so a caller has to handle an opening that ends
  // without a choice. Nothing is exported here; the caller acts on the answer.
  return showModalBottomSheet<ShareOption>((close) => (
    <Box data-testid="daily-share-options" sx={{ p: '20px 16px 24px' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D1D5DB', mx: 'auto', mb: '16px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px', color: argbToCss(0xff072146) }}>
        <ShareRounded />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          Share Daily Sales Report
        </Typography>
      </Box>
      {choices.map((c) => (
        <ButtonBase
          key={c.option}
          onClick={() => close(c.option)}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', p: '12px 8px', borderRadius: '12px', textAlign: 'left' }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: argbToCss(withAlpha(c.color, 0.1)),
              color: argbToCss(c.color),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {c.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: '#111928', fontSize: 15, fontWeight: 700 }}>{c.title}</Typography>
            <Typography sx={{ color: '#6B7280', fontSize: 12 }}>{c.subtitle}</Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  ));
}
