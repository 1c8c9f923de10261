/*
 * Lists the currencies with their rates to AED and lets a rate be edited in a dialog. The records
 * live in a CurrencyManagementScreenState. The edit button on a card opens RateDialog, which keeps
 * the typed text to itself and hands it over on closing; the screen then passes it to saveRate,
 * which parses it and replaces the matching record. A cancelled edit therefore never reaches the
 * state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { argbToCss, withAlpha } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { shortestDecimal } from '../../ui/formats';
import { useScreenState } from '../../ui/screen-state';
import { DailyPage, goBack } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { wrapName } from '../../widgets/fit-text';
import { CurrencyManagementScreenState, type CurrencyRecord } from './currency-management-screen-state';

const navy = 0xff072146;
/**
 * Kept as a packed ARGB number so that withAlpha can derive tints from it: 0.08 for the info box's
 * fill and 0.2 for its border.
 */
const blue = 0xff1e5ae6;

/** The currencies and their rates to AED. */
export function CurrencyManagementScreen() {
  const state = useScreenState(() => new CurrencyManagementScreenState());

  const editRate = async (c: CurrencyRecord) => {
    // Gives the text passed to `close` by Save Rate, or undefined after Cancel.
    const text = await showDialog<string>((close) => <RateDialog record={c} close={close} />);
    // Tested against undefined and not for truth, so an emptied field also goes to saveRate, where
    // readRate decides. For example " 3.70 " is trimmed and stored as 3.7, while "0", "-2" and
    // "3,7" give null and leave the rate unchanged.
    if (text !== undefined) state.saveRate(c.code, text);
  };

  // The currency code is both the React key and what saveRate matches on, so it must be unique:
  // two records sharing a code would both take the new rate.
  return (
    <DailyPage testId="currency-management-screen">
      <ScreenAppBar title="Currencies & Exchange Rates" onBack={() => goBack()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', gap: '10px', p: '14px', borderRadius: '12px', bgcolor: argbToCss(withAlpha(blue, 0.08)), border: `1px solid ${argbToCss(withAlpha(blue, 0.2))}` }}>
          <InfoOutlined sx={{ color: argbToCss(blue) }} />
          <Typography sx={{ fontSize: 13, color: '#1F2937' }}>
            Base Currency is AED. Exchange rates convert local shop sales to consolidated group reports.
          </Typography>
        </Box>
        {state.currencies.map((c) => (
          <Box key={c.code} data-testid="currency-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                fontWeight: 800,
                bgcolor: c.isBase ? argbToCss(navy) : '#F7F9FC',
                color: c.isBase ? '#fff' : '#111827',
                border: c.isBase ? 'none' : '1px solid #E5E7EB',
              }}
            >
              {c.code}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 8px' }}>
                <Typography sx={{ ...wrapName, fontWeight: 700, fontSize: 15, color: '#111827' }}>{c.name}</Typography>
                {c.isBase && (
                  <Box component="span" sx={{ px: '6px', borderRadius: '6px', bgcolor: '#DCFCE7', color: '#047857', fontSize: 10, fontWeight: 800 }}>
                    BASE
                  </Box>
                )}
              </Box>
              <Typography data-testid="currency-rate" sx={{ fontSize: 13, color: '#6B7280' }}>
                {`1 ${c.code} = ${shortestDecimal(c.rate)} AED`}
              </Typography>
            </Box>
            <IconButton aria-label={`Edit rate of ${c.code}`} onClick={() => void editRate(c)} sx={{ color: argbToCss(blue) }}>
              <EditOutlined />
            </IconButton>
          </Box>
        ))}
      </Box>
    </DailyPage>
  );
}

function RateDialog({ record, close }: { record: CurrencyRecord; close: (text?: string) => void }) {
  // Holds text and not a number, so that a half-typed "3." can stand in the field. The record's
  // rate is only the starting value, since useState ignores its argument after the first render.
  const [text, setText] = useState(shortestDecimal(record.rate));
  // The buttons wrap `close` in arrow functions; given directly as onClick, it would receive the
  // click event as its text.
  return (
    <>
      <DialogTitle>{`Edit Rate: ${record.code}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: '#6B7280', mb: '12px' }}>Exchange rate to 1 AED:</Typography>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Exchange rate' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(text)}>
          Save Rate
        </Button>
      </DialogActions>
    </>
  );
}
