import Box from '@mui/material/Box';
import { SearchSheetField } from '@/ui/components/search-sheet-frame';

/** The search field at the top of a checkout picker, named by its hint. */
export function PickerSearchField({
  value,
  hint,
  onChange,
}: {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <SearchSheetField type="search" value={value} label={hint} onChange={onChange} />
    </Box>
  );
}
