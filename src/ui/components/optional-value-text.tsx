import Typography, { type TypographyProps } from '@mui/material/Typography';

export interface OptionalValueTextProps {
  readonly value?: string | null;
  readonly placeholder: string;
  readonly variant?: TypographyProps['variant'];
}

/** The value, or the placeholder; an absent or empty value is set in italics in the hint colour. */
export function OptionalValueText({
  value,
  placeholder,
  variant = 'body1',
}: OptionalValueTextProps) {
  const missing = value === undefined || value === null || value === '';
  return (
    <Typography
      variant={variant}
      sx={missing ? { fontStyle: 'italic', color: 'text.disabled', minHeight: '1lh' } : undefined}
    >
      {value ?? placeholder}
    </Typography>
  );
}
