import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import type { EntityId } from '@/domain/ids';
import { pushModalRoute, useModalHost, type ModalRoute } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import { ChoiceRow } from '@/ui/components/choice-row';
import { useValueStream } from '@/ui/hooks';
import type { CrmTag } from '../model/crm-tag';
import type { ValueStreamView } from '@/domain/reactive';

export const tagFilterSheetTitle = 'Filter by tag';

/** "Tag: " and what the filter holds: all, one name, or the first three names found. */
export function tagFilterLabel(
  businessTags: readonly CrmTag[],
  selectedIds: readonly EntityId[],
): string {
  // An id held by more than one tag names none of them.
  const nameOf = (id: EntityId) => {
    const found = businessTags.filter((tag) => tag.id.equals(id));
    return found.length === 1 ? found[0]!.name : undefined;
  };
  if (selectedIds.length === 0) return 'Tag: All';
  if (selectedIds.length === 1) return `Tag: ${nameOf(selectedIds[0]!) ?? ''}`;
  const names = selectedIds.flatMap((id) => nameOf(id) ?? []).slice(0, 3);
  return `Tag: ${names.join(', ')}${selectedIds.length >= 4 ? ', ...' : ''}`;
}

/** The filter with [id] switched: taken out when it was in, appended when it was not. */
export function toggledTagFilter(selectedIds: readonly EntityId[], id: EntityId): EntityId[] {
  return selectedIds.some((each) => each.equals(id))
    ? selectedIds.filter((each) => !each.equals(id))
    : [...selectedIds, id];
}

export interface TagFilterSource {
  readonly businessTags: ValueStreamView<readonly CrmTag[]>;
  readonly selectedTagIds: ValueStreamView<readonly EntityId[]>;
  setTagFilter(tagIds?: readonly EntityId[]): void;
}

function TagFilterSheet({
  route,
  source,
}: {
  readonly route: ModalRoute<null>;
  readonly source: TagFilterSource;
}) {
  const tags = useValueStream(source.businessTags) ?? [];
  const selected = useValueStream(source.selectedTagIds) ?? [];
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title={tagFilterSheetTitle}
      heightFraction={0.5}
      actions={<Button onClick={() => source.setTagFilter([])}>RESET</Button>}
    >
      <List aria-label="Tags">
        {tags.map((tag) => (
          <ChoiceRow
            key={tag.id.id}
            checked={selected.some((id) => id.equals(tag.id))}
            onToggle={() => source.setTagFilter(toggledTagFilter(selected, tag.id))}
          >
            <ListItemText primary={tag.name} />
          </ChoiceRow>
        ))}
      </List>
    </BottomSheet>
  );
}

/** The chip that sums up the tag filter; it can't be tapped while the business has no tags. */
export function TagFilterChip({
  selectedTagIds,
  allTags,
  onTap,
}: {
  readonly selectedTagIds: readonly EntityId[];
  readonly allTags: readonly CrmTag[];
  readonly onTap: () => void;
}) {
  return (
    <Chip
      label={tagFilterLabel(allTags, selectedTagIds)}
      icon={<ArrowDropDownIcon />}
      color={selectedTagIds.length > 0 ? 'primary' : 'default'}
      variant={selectedTagIds.length > 0 ? 'filled' : 'outlined'}
      disabled={allTags.length === 0}
      onClick={onTap}
      sx={{ flexDirection: 'row-reverse', '& .MuiChip-icon': { mr: 0.5, ml: -0.5 } }}
    />
  );
}

/** The tag filter above the list: its chip, which opens the sheet of the business's tags. */
export function TagFilterField({ source }: { readonly source: TagFilterSource }) {
  const modals = useModalHost();
  const tags = useValueStream(source.businessTags) ?? [];
  const selected = useValueStream(source.selectedTagIds) ?? [];
  return (
    <Box sx={{ px: 0.5 }}>
      <TagFilterChip
        selectedTagIds={selected}
        allTags={tags}
        onTap={() =>
          void pushModalRoute<null>(modals, (route) => (
            <TagFilterSheet route={route} source={source} />
          ))
        }
      />
    </Box>
  );
}
