/*
 * Renders a tag suggestion as a clickable list row. The kind of the suggestion picks both the icon
 * and the content: a sentence with the typed text in bold, or a small chip with the name. The tap
 * callback gets no argument, so the caller must bind the suggestion itself.
 */
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import NewLabelOutlined from '@mui/icons-material/NewLabelOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';

/**
 * The kind tells the two shapes apart; checking it is what lets the compiler allow text in one
 * case and name in the other.
 */
export type TagSuggestion =
  | { readonly kind: 'new'; readonly text: string }
  | { readonly kind: 'existing'; readonly name: string };

/** A row of the tag picker: a typed name to add as a new tag, or a tag that exists. */
export function TagSuggestionTile({
  suggestion,
  onTap,
}: {
  readonly suggestion: TagSuggestion;
  readonly onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>
        {suggestion.kind === 'new' ? <NewLabelOutlined /> : <LabelOutlined />}
      </ListItemIcon>
      {suggestion.kind === 'new' ? (
        <Box component="span">
          Add new tag &quot;
          <Box component="strong" sx={{ fontWeight: 700 }}>
            {suggestion.text}
          </Box>
          &quot;
        </Box>
      ) : (
        <Chip label={suggestion.name} size="small" />
      )}
    </ListItemButton>
  );
}
