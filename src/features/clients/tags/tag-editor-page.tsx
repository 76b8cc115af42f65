/*
 * Lets the user choose tags and hands the choice to whatever `save` the caller passes in, so the
 * page itself doesn't know where tags are stored. One picker, owned by the screen state, is shared
 * by the chip input, the suggestion list and the app bar's actions. The suggestions load when the
 * picker is first followed, and again on the refresh button or a pull. Saving reads the picker's
 * chosen tags, waits for the store and then reports to the caller.
 */
import { defer } from 'rxjs';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger';
import { ConfirmedActionButton, useAsyncAction } from '@/ui/actions';
import { BackAppBar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { TagDTO } from '../model';
import { TagChipInput } from './tag-chip-input';
import { TagPickerHolder, type TagPickerDeps } from './tag-picker-holder';
import type { TagSave } from './tag-saves';
import { TagSuggestionList } from './tag-suggestion-list';

export const TagEditorTitle = { editTags: 'Edit tags', addTags: 'Add Tags' } as const;
export type TagEditorTitle = (typeof TagEditorTitle)[keyof typeof TagEditorTitle];

export interface TagEditorPageProps {
  readonly title: TagEditorTitle;
  readonly businessId: EntityId;
  readonly repository: TagPickerDeps['repository'];
  readonly logger: Logger;
  readonly initialTags: readonly TagDTO[];
  readonly save: TagSave;
  /** After a save that succeeded, while the page still shows. */
  readonly onSaved: () => void;
  readonly onBack: () => void;
}

class TagEditorState extends ScreenState<TagEditorPageProps> {
  // Other arguments make another picker; the chosen tags start again from the new ones.
  readonly picker = this.holder(
    'TagPickerHolder',
    ({ businessId, repository, logger, initialTags }) =>
      new TagPickerHolder({ businessId, repository, logger, initialTags }),
    {
      // Names the same four arguments the factory reads; one added there has to be added here too,
      // or a change of it would leave the old picker in use. The business counts by its inner id,
      // so a new `EntityId` object for the same business changes nothing.
      dependsOn: ({ businessId, repository, logger, initialTags }) => [
        businessId.id,
        repository,
        logger,
        initialTags,
      ],
    },
  );

  // Each picker, and each that replaces it, loads the suggestions once the page is on screen.
  protected override init(): void {
    // `loadBusinessTags` starts fetching as soon as it is called, so `defer` holds the call back
    // until something subscribes.
    this.picker.follow((holder) => defer(() => holder.loadBusinessTags()), {});
  }
}

/** Chooses tags by typing them or picking the business's, then stores them with "Save". */
export function TagEditorPage(props: TagEditorPageProps) {
  const { title, save, onSaved, onBack } = props;
  const state = useScreenState((config: TagEditorPageProps) => new TagEditorState(config), props);
  const run = useAsyncAction();
  // A ref rather than state: `onSave` reads it after an await, when a value captured at render
  // time could be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false and `onSaved` would
    // not be called.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Stands after all the hooks, so their order is the same whether or not the state exists yet.
  if (state === null) return null;
  const picker = state.picker.value;

  const onSave = async () => {
    const saved = await run(async () => {
      // Takes the tags chosen at the moment the action runs, not those of the last render.
      await save(picker.selectedTags.value);
      return true;
    });
    // `true` is returned only once `save` has resolved, so a failed save doesn't get here. Leaving
    // the page while the request runs doesn't undo the store; it only skips the callback.
    if (saved === true && shown.current) onSaved();
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={onBack}>
        <IconButton
          color="inherit"
          aria-label="Refresh"
          onClick={() => void picker.loadBusinessTags()}
        >
          <RefreshIcon />
        </IconButton>
        <ConfirmedActionButton color="inherit" onPress={onSave} showBusyIndicator>
          Save
        </ConfirmedActionButton>
      </BackAppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={() => picker.loadBusinessTags()}>
          <Box
            aria-label="Tags"
            role="region"
            sx={{ height: '100%', overflowY: 'auto', maxWidth: 720, width: '100%', mx: 'auto' }}
          >
            <Box sx={{ py: 1 }}>
              <TagChipInput holder={picker} />
            </Box>
            <Divider />
            <TagSuggestionList holder={picker} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
