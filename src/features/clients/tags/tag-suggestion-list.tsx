import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import { TagSuggestionTile } from '@/ui/components/fragments/tag-suggestion-tile';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { TagDTO } from '../model';
import type { TagPickerHolder } from './tag-picker-holder';
import { LoadingPlaceholder } from '@/ui/components';

/** The business tags whose names hold the typed text (ignoring case), after the typed text itself. */
export function matchingTags(available: readonly TagDTO[], typed: string): TagDTO[] {
  const wanted = typed.trim().toLowerCase();
  return available.filter((tag) => tag.name.toLowerCase().includes(wanted));
}

/** What the typed text may become: a new tag of that name, or one of the business's tags. */
export function TagSuggestionList({ holder }: { readonly holder: TagPickerHolder }) {
  const typed = useValueStream(holder.inputText) ?? '';
  const available = useStreamSnapshot(holder.availableTags);
  if (typed === '') return null;
  if (available.kind !== 'value') {
    return (
      // The fade needs an element that takes its ref; the placeholder doesn't.
      <Fade in timeout={200}>
        <Box>
          <LoadingPlaceholder label="Loading tags" padding={{ p: 3 }} />
        </Box>
      </Fade>
    );
  }
  return (
    <List aria-label="Tag suggestions">
      {typed.trim() !== '' && (
        <ListItem disablePadding>
          <TagSuggestionTile
            suggestion={{ kind: 'new', text: typed }}
            onTap={() => holder.addTag(new TagDTO(null, typed.trim()))}
          />
        </ListItem>
      )}
      {matchingTags(available.value, typed).map((tag) => (
        <ListItem key={tag.id?.id ?? tag.name} disablePadding>
          <TagSuggestionTile
            suggestion={{ kind: 'existing', name: tag.name }}
            onTap={() => holder.addTag(tag)}
          />
        </ListItem>
      ))}
    </List>
  );
}
