// The calendar of the date picker dialog, in its own chunk.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { formatPattern } from './formats';

export interface DatePickerOptions {
  /**
   * May lie outside the range and may carry a time of day; the calendar corrects both.
   */
  initial: Date;
  first: Date;
  last: Date;
  /** The caption over the chosen day; "Select date" when none is given. */
  helpText?: string;
}

/**
 * The chosen day stays in local state until OK hands it to close. Cancel closes with undefined,
 * which showDatePickerDialog turns into null.
 */
export function DatePickerContent({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  // All three dates are cut to local midnight, so the comparisons below go by whole days and OK
  // never answers with a leftover hour.
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial = startOfDay(options.initial);
  // Clamps the opening day into the range: with a last day of 1 January 2030, an initial 3 May
  // 2031 opens on 1 January 2030.
  const start = initial < first ? first : initial > last ? last : initial;
  const [value, setValue] = useState<Date>(start);
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
        <Typography variant="overline">{options.helpText ?? 'Select date'}</Typography>
        <Typography variant="h5" data-testid="date-picker-selection">
          {formatPattern(value, 'EEE, MMM d')}
        </Typography>
      </Box>
      {/* The date library comes with the calendar, not with the first screen. */}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          referenceDate={start}
          minDate={first}
          maxDate={last}
          onChange={(d: Date | null) => {
            // A null change is ignored, so the previous day stays selected and OK has a date to
            // give.
            if (d) setValue(startOfDay(d));
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </>
  );
}

