import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** An app bar title with the business's name beneath it, when there is one. */
export function BusinessTitle({
  title,
  businessName,
}: {
  readonly title: ReactNode;
  readonly businessName: string | null;
}) {
  return (
    <>
      {title}
      {businessName !== null && (
        <Typography variant="body2" component="span" sx={{ display: 'block' }}>
          {businessName}
        </Typography>
      )}
    </>
  );
}
