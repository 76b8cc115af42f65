import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export const purchaseCompletedTitle = 'Purchase Completed';

/** The round check mark and title that open a completed checkout. */
export function PurchaseCompletedHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          m: 1,
          p: 0.5,
          display: 'flex',
          borderRadius: '80px',
          border: 4,
          borderColor: 'secondary.main',
          color: 'secondary.main',
        }}
      >
        <CheckIcon sx={{ fontSize: 68 }} aria-hidden />
      </Box>
      <Typography component="h1" variant="h5" sx={{ m: 1, textAlign: 'center' }}>
        {purchaseCompletedTitle}
      </Typography>
    </Box>
  );
}
