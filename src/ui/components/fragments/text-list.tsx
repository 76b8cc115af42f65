import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Texts one under the other, start-aligned across the width. */
export function TextList({ texts }: { readonly texts: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', py: '4px' }}>
      {texts.map((text, index) => (
        <Typography key={index} variant="body2">
          {text}
        </Typography>
      ))}
    </Box>
  );
}
