import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { appNavigator } from '../../ui/navigator';

/** The cash account administration; for now its heading and the way back. */
export function CashAccountManagementScreen() {
  return (
    <Box data-testid="cash-account-management-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#072146', flexShrink: 0 }}>
        <Toolbar sx={{ gap: '8px', px: '4px !important' }}>
          <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => {
              if (appNavigator.canPop()) appNavigator.pop();
            }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
            Cash Accounts Management
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
