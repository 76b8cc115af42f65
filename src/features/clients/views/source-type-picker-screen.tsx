/*
 * Shows a search field over a list of source types and reports one choice, either an existing type
 * or a new one made from the typed text. Text goes into the holder through `setQuery` and comes
 * back as its `query` and `matches` streams, so the field and the rows follow the holder and not
 * local state. The load state in `list` decides what stands below the field: a placeholder, a
 * failure message with a retry, or the rows. Submitting the field works in all of these states,
 * since it needs only the typed text.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { ClientSourceType } from '../model';
import {
  newSourceType,
  SourceTypePickerHolder,
  sourceTypesFailedText,
  type SourceTypeSource,
} from '../state/source-type-picker-holder';
import { BackButton } from '@/ui/components/back-app-bar';
import { LoadingPlaceholder } from '@/ui/components';

export const findSourceTypeHint = 'Find source type';

export interface SourceTypePickerScreenProps {
  readonly businessId: EntityId;
  readonly source: SourceTypeSource;
  readonly logger: Logger;
  /**
   * Receives existing and newly named types alike, so a caller has to tell them apart by the type
   * itself; a new one has a null id.
   */
  readonly onPicked: (sourceType: ClientSourceType) => void;
  readonly onBack: () => void;
}

/**
 * Owns the picker's holder for the screen, so that the query and the loaded types live as long as
 * this state and not just for one render.
 */
class SourceTypePickerState extends ScreenState<SourceTypePickerScreenProps> {
  readonly picker = this.holder(
    'SourceTypePickerHolder',
    ({ businessId, source, logger }) => new SourceTypePickerHolder(businessId, source, logger),
    { dependsOn: ({ businessId, source }) => [businessId.id, source] },
  );
}

/** Picks one of the business's source types, or names a new one. */
export function SourceTypePickerScreen(props: SourceTypePickerScreenProps) {
  const state = useScreenState(
    (config: SourceTypePickerScreenProps) => new SourceTypePickerState(config),
    props,
  );
  // The view is a component of its own because its hooks read the holder's streams: hooks can't be
  // called conditionally, and there is no holder while `state` is null.
  return state === null ? null : <SourceTypePickerView {...props} picker={state.picker.value} />;
}

function SourceTypePickerView(
  props: SourceTypePickerScreenProps & { readonly picker: SourceTypePickerHolder },
) {
  const { onPicked, onBack, picker } = props;
  // The fallback keeps the input controlled from its first render, before the stream has given a
  // value.
  const query = useValueStream(picker.query) ?? '';
  const list = useValueStream(picker.list);
  const matches = useValueStream(picker.matches) ?? [];
  // Null when the text yields no name to add. Otherwise it is the very object that both the form's
  // submit and the "Add new" row hand on: '  Yelp ' gives a type named 'Yelp', shown in the row as
  // "Yelp".
  const typed = newSourceType(query);

  // The three load states are tested separately, so nothing is drawn below the field while `list`
  // has no value yet. In the loaded list the first row is either the typing hint or the "Add new"
  // row, and the matches follow it. Their keys fall back to the name for a type without an id, so
  // such names must not repeat.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="h1" sx={visuallyHidden}>
        Source type
      </Box>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onBack} />
          <Box
            component="form"
            sx={{ flex: 1, display: 'flex' }}
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would load the page anew and lose
              // the screen's state.
              event.preventDefault();
              // Enter with no usable name does nothing, and the screen stays open.
              if (typed !== null) onPicked(typed);
            }}
          >
            <InputBase
              autoFocus
              value={query}
              placeholder={findSourceTypeHint}
              onChange={(event) => picker.setQuery(event.target.value)}
              slotProps={{
                input: { 'aria-label': findSourceTypeHint, type: 'search', enterKeyHint: 'done' },
              }}
              sx={{ flex: 1, color: 'inherit', fontSize: '1.1rem' }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        {/* Until the business's types are in, the search field's submit is the only way on. */}
        {list?.kind !== 'loaded' ? null : (
          <Fade in appear timeout={200}>
            <List disablePadding>
              {typed === null ? (
                <ListItem>
                  <ListItemText
                    primary="Start typing to add new source type"
                    slotProps={{ primary: { color: 'text.secondary' } }}
                  />
                </ListItem>
              ) : (
                <ListItem disablePadding>
                  <ListItemButton onClick={() => onPicked(typed)}>
                    <ListItemText
                      primary={
                        <>
                          {'Add new source type "'}
                          <Box component="b" sx={{ fontWeight: 700 }}>
                            {typed.name}
                          </Box>
                          {'"'}
                        </>
                      }
                    />
                  </ListItemButton>
                </ListItem>
              )}
              {matches.map((type) => (
                <ListItem
                  key={type.id?.id ?? type.name}
                  disablePadding
                  sx={{ borderTop: 1, borderColor: 'divider' }}
                >
                  <ListItemButton onClick={() => onPicked(type)}>
                    <ListItemText primary={type.name} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Fade>
        )}
        {list?.kind === 'loading' && (
          <LoadingPlaceholder label="Loading source types" padding={{ p: 4 }} />
        )}
        {list?.kind === 'failed' && (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}
          >
            <Typography color="text.secondary">{sourceTypesFailedText}</Typography>
            <Button onClick={() => picker.load()}>RETRY</Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
