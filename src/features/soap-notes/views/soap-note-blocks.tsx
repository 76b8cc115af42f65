/*
 * Building blocks for displaying SOAP notes: text helpers, annotation rows and lists, the visit
 * and client headers, the version picker and the read-only sections. Rows and lists are shared
 * between viewing and editing: they become tappable or removable when handlers are passed and stay
 * plain otherwise. NoteSections puts the blocks together for a stored note, choosing what each
 * section gets so that "Not provided" appears just where nothing was recorded. Apart from the
 * version picker, which opens a dialog on the modal stack, the blocks simply render their props.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ClearIcon from '@mui/icons-material/Clear';
import EventIcon from '@mui/icons-material/Event';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import SpaIcon from '@mui/icons-material/Spa';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { CalendarDate } from '@/domain/dates';
import { pushModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { durationMinutes } from '@/infrastructure/services/api/json-fields';
import {
  severitySuffix,
  type ObjectiveDTO,
  type SoapNoteClient,
  type SoapNoteDTO,
  type SoapNoteVersion,
  type SubjectiveDTO,
} from '../model';

/**
 * Some of these texts are also field labels in the annotation sheets, and tests look elements up
 * by them, so a change of wording reaches further than this display.
 */
export const SoapText = {
  notProvided: 'Not provided',
  notSpecified: 'Not specified',
  currentVersion: 'Current Version',
  versions: 'Versions',
  draft: 'Draft',
  notFound: 'SOAP note not found',
  modalities: 'Modalities: Applications/Locations',
  response: 'Response to treatment',
} as const;

export const noteCreatedText = 'New SOAP note created';

/**
 * Date counts months from 0, so March (3) is passed as 2. Building the date from local parts, and
 * formatting it in local time too, keeps the calendar day the same in any time zone.
 */
const asDate = (day: CalendarDate) => new Date(day.year, day.month - 1, day.day);
/** The app's short date: "Mar 10, 2025". */
export const shortDate = (day: CalendarDate) => format(asDate(day), 'MMM d, y');
/** The long form: "March 10, 2025". */
export const longDate = (day: CalendarDate) => format(asDate(day), 'MMMM d, y');

/** "Current Version" for the current one, else "Revision: " and its label. */
export function versionTitle(
  selected: number,
  current: number,
  versions: readonly SoapNoteVersion[],
): string {
  // Checked before the lookup, so the current version needs no entry in the list and its label is
  // ignored.
  if (selected === current) return SoapText.currentVersion;
  // An unknown version gives "Revision: " with nothing after it instead of throwing.
  return `Revision: ${versions.find((each) => each.version === selected)?.label ?? ''}`;
}

/** A service's line: its title, and its whole minutes when it has a duration. */
export function serviceLine(title: string, minutes: number): string {
  return minutes > 0 ? `${title} ${minutes} min` : title;
}

/**
 * The entries of an annotation list: n annotations, with a divider between them (and after the
 * last with `trailing`) when `dividers`; a number is the annotation's index.
 */
export function annotationEntries(
  count: number,
  dividers: boolean,
  trailing: boolean,
): readonly (number | 'divider')[] {
  // For two annotations with dividers the result is [0, 'divider', 1], and `trailing` adds one
  // more 'divider' at the end.
  const entries: (number | 'divider')[] = [];
  for (let index = 0; index < count; index++) {
    // The divider goes before each annotation but the first, which leaves none after the last.
    if (dividers && index > 0) entries.push('divider');
    entries.push(index);
  }
  // The count check keeps an empty list free of a lone divider.
  if (dividers && trailing && count > 0) entries.push('divider');
  return entries;
}

export function DraftBadge() {
  return (
    <Box
      component="span"
      sx={{
        borderRadius: '16px',
        px: 1,
        py: 0.25,
        typography: 'caption',
        fontWeight: 600,
        // Background and text colour switch together with the theme mode to keep the label
        // readable on it.
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'warning.dark' : 'warning.light'),
        color: (theme) => (theme.palette.mode === 'dark' ? 'common.white' : 'common.black'),
      }}
    >
      {SoapText.draft}
    </Box>
  );
}

/**
 * Fades its content in whenever the text changes. The text is the key of the box, so a new value
 * makes React mount a new element, and that restarts the CSS animation; without the key the fade
 * would run just once. Anything stateful placed inside would lose its state on such a change.
 */
function Fading({ text, children }: { readonly text: string; readonly children: ReactNode }) {
  return (
    <Box
      key={text}
      sx={{ '@keyframes soapFade': { from: { opacity: 0 } }, animation: 'soapFade 200ms' }}
    >
      {children}
    </Box>
  );
}

/**
 * An empty string counts as unspecified; a filled value keeps its line breaks through pre-wrap.
 */
function Unspecified({ value }: { readonly value: string }) {
  return value === '' ? (
    <Typography variant="body2" sx={{ fontStyle: 'italic' }} color="text.secondary">
      {SoapText.notSpecified}
    </Typography>
  ) : (
    <Fading text={value}>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {value}
      </Typography>
    </Fading>
  );
}

/**
 * Leaving out a handler removes its control: no onRemove means no remove button, and no onOpen
 * means the row is not a button.
 */
export interface AnnotationRowProps<T> {
  readonly annotation: T;
  /** A divider line below the row. */
  readonly divider?: boolean;
  readonly onRemove?: () => void;
  readonly onOpen?: () => void;
}

/**
 * Common shell of the annotation rows. The label goes into the remove button's accessible name,
 * such as "Remove Palpation finding", so that screen readers can tell the rows' buttons apart.
 */
function RowFrame({
  onOpen,
  onRemove,
  label,
  divider = false,
  children,
}: {
  readonly onOpen?: () => void;
  readonly onRemove?: () => void;
  readonly label: string;
  readonly divider?: boolean;
  readonly children: ReactNode;
}) {
  // Passed as the list item's secondary action, the button sits beside the row's own button rather
  // than inside it, so removing does not also open the row.
  const remove =
    onRemove === undefined ? undefined : (
      <IconButton aria-label={`Remove ${label}`} edge="end" onClick={onRemove}>
        <ClearIcon />
      </IconButton>
    );
  // The tappable form drops the item's padding because ListItemButton brings its own; keeping both
  // would indent the row twice.
  return onOpen === undefined ? (
    <ListItem secondaryAction={remove} divider={divider}>
      {children}
    </ListItem>
  ) : (
    <ListItem disablePadding secondaryAction={remove} divider={divider}>
      <ListItemButton onClick={onOpen}>{children}</ListItemButton>
    </ListItem>
  );
}

/**
 * The suffix carries its own separator: severity 1 reads "Pain Neck - Mild", while severity 0 adds
 * nothing and leaves "Pain Neck".
 */
export const subjectiveTitle = (item: SubjectiveDTO) =>
  `${item.category} ${item.issue}${severitySuffix(item.severity)}`;
export const objectiveTitle = (item: ObjectiveDTO) => `${item.source} finding`;

export function SubjectiveRow({ annotation, onRemove, onOpen }: AnnotationRowProps<SubjectiveDTO>) {
  const title = subjectiveTitle(annotation);
  return (
    <RowFrame onOpen={onOpen} onRemove={onRemove} label={title}>
      <Box sx={{ minWidth: 112, pr: 2 }}>
        <Typography variant="caption" color="text.secondary">
          {longDate(annotation.onsetDate)}
        </Typography>
      </Box>
      <ListItemText
        primary={title}
        secondary={
          <Fading text={annotation.description}>
            <span style={{ whiteSpace: 'pre-wrap' }}>{annotation.description}</span>
          </Fading>
        }
      />
    </RowFrame>
  );
}

/**
 * Shows the three texts one below the other. The captions for modalities and response stay even
 * when their value is empty, with "Not specified" underneath.
 */
export function ObjectiveRow({
  annotation,
  onRemove,
  onOpen,
  divider,
}: AnnotationRowProps<ObjectiveDTO>) {
  const title = objectiveTitle(annotation);
  return (
    <RowFrame onOpen={onOpen} onRemove={onRemove} label={title} divider={divider}>
      <Box sx={{ display: 'grid', gap: 0.5, py: 0.5, width: '100%' }}>
        <Typography variant="subtitle2" component="p">
          {title}
        </Typography>
        <Unspecified value={annotation.description} />
        <Typography variant="caption" color="text.secondary">
          {SoapText.modalities}
        </Typography>
        <Unspecified value={annotation.modalities} />
        <Typography variant="caption" color="text.secondary">
          {SoapText.response}
        </Typography>
        <Unspecified value={annotation.responseToTreatment} />
      </Box>
    </RowFrame>
  );
}

export function SectionTitle({ title }: { readonly title: string }) {
  return (
    <>
      <Divider />
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, py: 1, fontWeight: 600 }}>
        {title}
      </Typography>
    </>
  );
}

/** A read-only section: its annotations, its text, or "Not provided" when it has neither. */
export function SectionBlock({
  title,
  text,
  annotations,
}: {
  readonly title: string;
  readonly text: string;
  /**
   * Pass undefined when there are no annotations, not an element that renders nothing: the check
   * below looks at the prop itself, so an empty list element would suppress "Not provided".
   */
  readonly annotations?: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle title={title} />
      {annotations}
      {text !== '' ? (
        <Typography sx={{ px: 2, pb: 1, whiteSpace: 'pre-wrap' }}>{text}</Typography>
      ) : annotations === undefined ? (
        <Typography sx={{ px: 2, pb: 1, fontStyle: 'italic' }} color="text.secondary">
          {SoapText.notProvided}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Handlers take the index into items, not an id, because an annotation may not have an id yet.
 */
export function SubjectiveList({
  items,
  onOpen,
  onRemove,
}: {
  readonly items: readonly SubjectiveDTO[];
  readonly onOpen?: (index: number) => void;
  readonly onRemove?: (index: number) => void;
}) {
  // Leaves out the labelled list altogether rather than rendering an empty one.
  if (items.length === 0) return undefined;
  return (
    <List dense aria-label="Subjective annotations">
      {items.map((item, index) => (
        <SubjectiveRow
          key={item.id ?? `new-${index}`}
          annotation={item}
          onOpen={onOpen && (() => onOpen(index))}
          onRemove={onRemove && (() => onRemove(index))}
        />
      ))}
    </List>
  );
}

/**
 * Same index-based handlers as the subjective list, with dividers between the rows. Set
 * `trailingDivider` when text follows, so the last annotation is set off from it.
 */
export function ObjectiveList({
  items,
  trailingDivider,
  onOpen,
  onRemove,
}: {
  readonly items: readonly ObjectiveDTO[];
  readonly trailingDivider: boolean;
  readonly onOpen?: (index: number) => void;
  readonly onRemove?: (index: number) => void;
}) {
  if (items.length === 0) return undefined;
  // A divider follows each annotation but the last, and the last too with `trailingDivider`.
  const entries = annotationEntries(items.length, true, trailingDivider);
  // A row has a divider when the entry right after its index is one. For two items without a
  // trailing divider the entries are [0, 'divider', 1]: row 0 finds a divider, while row 1 looks
  // past the end, gets undefined and has none. The handlers are wrapped just when given, since a
  // wrapper around a missing one would make RowFrame draw a button.
  return (
    <List dense aria-label="Objective annotations">
      {items.map((item, index) => (
        <ObjectiveRow
          key={item.id ?? `new-${index}`}
          annotation={item}
          divider={entries[entries.indexOf(index) + 1] === 'divider'}
          onOpen={onOpen && (() => onOpen(index))}
          onRemove={onRemove && (() => onRemove(index))}
        />
      ))}
    </List>
  );
}

/** Date of visit, staff, then the services, the first with an icon. */
export function VisitBlock({ note }: { readonly note: SoapNoteDTO }) {
  // One divider separates the visit details from the services, and it belongs to the last row
  // before them: the staff row if there is one, else the date row. Without services there is no
  // divider. Product keys include the index, so the same product can be listed twice.
  return (
    <List dense aria-label="Visit">
      <ListItem divider={note.staff === null && note.products.length > 0}>
        <ListItemIcon>
          <EventIcon />
        </ListItemIcon>
        <ListItemText primary={shortDate(note.dateOfVisit)} />
      </ListItem>
      {note.staff === null ? null : (
        <ListItem divider={note.products.length > 0}>
          <ListItemIcon>
            <PersonIcon />
          </ListItemIcon>
          <ListItemText primary={note.staff.fullName} />
        </ListItem>
      )}
      {note.products.map((product, index) => (
        <ListItem key={`${product.productId?.id ?? 'service'}-${index}`}>
          <ListItemIcon>{index === 0 ? <SpaIcon /> : null}</ListItemIcon>
          <ListItemText
            primary={serviceLine(product.title, Math.floor(durationMinutes(product.duration)))}
          />
        </ListItem>
      ))}
    </List>
  );
}

/** The client the note is for. */
export function ClientHeader({ client }: { readonly client: SoapNoteClient }) {
  // Filtering drops a missing or empty email or phone, so the dot appears just between two real
  // values and the result is '' when there are neither.
  const contact = [client.email?.address, client.phone].filter(Boolean).join(' · ');
  // Without a photo the avatar gets no source and falls back to the person icon. Its alt text is
  // empty because the name is written right beside it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Avatar src={client.photo ?? undefined} alt="">
        <PersonIcon />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" noWrap>
          {`${client.name.firstName} ${client.name.lastName}`}
        </Typography>
        {contact === '' ? null : (
          <Typography variant="body2" color="text.secondary" noWrap>
            {contact}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** "Current Version" or the revision shown; a tap picks another. Nothing for a single version. */
export function VersionSelector({
  modals,
  selected,
  current,
  versions,
  onSelect,
}: {
  readonly modals: ModalStack;
  readonly selected: number;
  readonly current: number;
  readonly versions: readonly SoapNoteVersion[];
  /**
   * Called with the chosen version number; the caller must then update `selected`, as no selection
   * is kept here.
   */
  readonly onSelect: (version: number) => void;
}) {
  // With fewer than two versions there is nothing to choose between.
  if (versions.length < 2) return null;
  // Opens the dialog and waits for its result. Picking a radio closes the route at once, with no
  // confirm step. Radio values are strings in the DOM, so version numbers are turned into strings
  // for the group and back with Number on change.
  const pick = async () => {
    const chosen = await pushModalRoute<number>(modals, (route) => (
      <Dialog open={route.open} onClose={route.dismiss} aria-labelledby="soap-versions-title">
        <DialogTitle id="soap-versions-title">{SoapText.versions}</DialogTitle>
        <RadioGroup
          value={String(selected)}
          onChange={(event) => route.close(Number(event.target.value))}
          sx={{ px: 3, pb: 2 }}
        >
          {versions.map((version) => (
            <FormControlLabel
              key={version.version}
              value={String(version.version)}
              control={<Radio />}
              label={version.version === current ? SoapText.currentVersion : version.label}
            />
          ))}
        </RadioGroup>
      </Dialog>
    ));
    // Null means the dialog was dismissed, which leaves the selection as it is.
    if (chosen !== null) onSelect(chosen);
  };
  return (
    <List dense disablePadding component="div">
      <ListItemButton onClick={() => void pick()} aria-haspopup="dialog">
        <ListItemIcon>
          <HistoryIcon />
        </ListItemIcon>
        <ListItemText primary={versionTitle(selected, current, versions)} />
        <ArrowDropDownIcon />
      </ListItemButton>
    </List>
  );
}

/** The four sections of a stored note, read-only. */
export function NoteSections({ note }: { readonly note: SoapNoteDTO }) {
  // Emptiness of the annotation lists is decided here, because SectionBlock needs undefined to
  // fall back to "Not provided". The objective list gets its trailing divider just when a
  // description follows it. Assessment and plan have no annotations, so their text alone decides.
  return (
    <>
      <SectionBlock
        title="Subjective"
        text={note.subjectiveDescription}
        annotations={
          note.subjectives.length === 0 ? undefined : <SubjectiveList items={note.subjectives} />
        }
      />
      <SectionBlock
        title="Objective"
        text={note.objectiveDescription}
        annotations={
          note.objectives.length === 0 ? undefined : (
            <ObjectiveList
              items={note.objectives}
              trailingDivider={note.objectiveDescription !== ''}
            />
          )
        }
      />
      <SectionBlock title="Assessment" text={note.assessment} />
      <Box sx={{ pb: 1 }}>
        <SectionBlock title="Plan" text={note.plan} />
      </Box>
    </>
  );
}
