import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { useRef } from 'react';
import { useValueStream } from '@/ui/hooks';
import { TagDTO } from '../model';
import type { TagPickerHolder } from './tag-picker-holder';

/** The chosen tags as chips, followed by the field in which the next one is typed. */
export function TagChipInput({ holder }: { readonly holder: TagPickerHolder }) {
  const chosen = useValueStream(holder.selectedTags) ?? [];
  const text = useValueStream(holder.inputText) ?? '';
  const field = useRef<HTMLInputElement | null>(null);

  return (
    <Box
      onClick={() => field.current?.focus()}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center', px: 2, py: 2 }}
    >
      {chosen.map((tag) => (
        <Chip
          key={tag.name}
          label={tag.name}
          aria-label={tag.name}
          onDelete={() => holder.removeTag(tag)}
          deleteIcon={
            <CancelIcon role="button" aria-label={`Remove ${tag.name}`} aria-hidden={false} />
          }
        />
      ))}
      <InputBase
        inputRef={field}
        value={text}
        placeholder="Add tag"
        onChange={(event) => holder.setInputText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            const typed = text.trim();
            if (typed !== '') holder.addTag(new TagDTO(null, typed));
            return;
          }
          if ((event.key === 'Backspace' || event.key === 'Delete') && text === '') {
            holder.removeLastTag();
          }
        }}
        slotProps={{ input: { enterKeyHint: 'go', 'aria-label': 'Add tag' } }}
        sx={{ flex: 1, minWidth: 120 }}
      />
    </Box>
  );
}
