/*
 * Checks how a stored note is displayed: its read-only sections, the text helpers behind them, and
 * the paging of a client's notes list. Notes are built by parsing JSON through the model rather
 * than by constructing objects, so the rendering tests also depend on that parsing. The paging
 * test stands apart and uses plain numbers as notes.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientSoapNotesHolder } from '@/features/clients/soap-notes';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SoapNoteDTO } from '../model';
import {
  annotationEntries,
  NoteSections,
  serviceLine,
  subjectiveTitle,
  versionTitle,
} from './soap-note-blocks';

const chart = {
  canvasId: 1,
  layoutX: 1,
  layoutY: 2,
  offsetX: 0,
  offsetY: 0,
  viewType: 'front',
  originWidth: 1,
  originHeight: 1,
  img_src: '',
  href: '',
};
/**
 * The default response applies when the argument is left out; an explicit null goes into the JSON
 * as null.
 */
const objective = (id: string, response: string | null = 'Eased') => ({
  id,
  source: 'Palpation',
  custom_description: 'Knots',
  modalities_description: 'Heat',
  response_on_treatment: response,
  _coordinates: chart,
});

/**
 * A minimal note in its JSON form. The changes are spread last, so they override the defaults by
 * key, and keys use the JSON names, not the model's.
 */
function note(changes: Record<string, unknown>): SoapNoteDTO {
  return SoapNoteDTO.fromJson({
    uuid: 'n',
    date_of_visit: '2025-03-10',
    business_profile_id: 1,
    client: { id: 1, crm_first_name: 'H', crm_last_name: 'N' },
    products: [],
    current_version: 1,
    version: 1,
    versions: [],
    ...changes,
  });
}

/**
 * A section element with an accessible name has the region role, so this relies on the aria-label
 * that SectionBlock sets.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('the sections of a note', () => {
  it('say "Not provided" where there is neither text nor annotation', () => {
    render(<NoteSections note={note({ plan: 'Weekly' })} />);
    for (const name of ['Subjective', 'Objective', 'Assessment']) {
      expect(within(section(name)).getByText('Not provided')).toBeInTheDocument();
    }
    // Uses queryByText because getByText would throw when the text is absent, which is the
    // expected outcome here.
    expect(within(section('Plan')).queryByText('Not provided')).toBeNull();
  });

  // Two annotations have one divider between them; a description below the list adds a second
  // after the last row.
  it.each([
    ['an empty description', '', 1],
    ['a description', 'Tight', 2],
  ])('draw objective annotations with %s with %d divider(s)', (_, text, dividers) => {
    render(
      <NoteSections
        note={note({ objective_description: text, objective: [objective('a'), objective('b')] })}
      />,
    );
    const rows = within(screen.getByRole('list', { name: 'Objective annotations' })).getAllByRole(
      'listitem',
    );
    // Dividers are counted through the Material UI class that the divider prop puts on a row.
    const divided = rows.filter((row) => row.className.includes('MuiListItem-divider'));
    expect(divided).toHaveLength(dividers);
  });

  it('says "Not specified" under an empty response to treatment', () => {
    render(<NoteSections note={note({ objective: [objective('a', null)] })} />);
    // Description and modalities are filled in, so the single "Not specified" in this row can come
    // just from the response.
    const row = within(section('Objective')).getByText('Response to treatment').parentElement!;
    expect(within(row).getByText('Not specified')).toBeInTheDocument();
  });
});

describe('display texts', () => {
  it.each([
    [0, 'Pain Neck'],
    [1, 'Pain Neck - Mild'],
    [2, 'Pain Neck - Moderate'],
    [3, 'Pain Neck - Sever'],
  ])('a subjective annotation of severity %d reads "%s"', (severity, title) => {
    const item = note({
      subjective: [
        {
          id: 's',
          category: 'Pain',
          issue: 'Neck',
          custom_description: '',
          onset_date: '2025-03-01',
          severity,
          _coordinates: chart,
        },
      ],
    }).subjectives[0]!;
    expect(subjectiveTitle(item)).toBe(title);
  });

  // Numbers in the expected arrays are annotation indexes. The first case shows that an empty list
  // gets no trailing divider even with both flags on.
  it.each([
    [0, true, true, []],
    [2, false, false, [0, 1]],
    [2, true, false, [0, 'divider', 1]],
    [2, true, true, [0, 'divider', 1, 'divider']],
  ] as const)(
    '%d annotations (dividers %s, trailing %s) are listed as their entries',
    (count, dividers, trailing, entries) => {
      expect(annotationEntries(count, dividers, trailing)).toEqual(entries);
    },
  );

  it.each([
    ['Swedish Massage', 60, 'Swedish Massage 60 min'],
    ['Walk-in', 0, 'Walk-in'],
  ])('the service %s of %d minutes reads "%s"', (title, minutes, line) => {
    expect(serviceLine(title, minutes)).toBe(line);
  });

  // Version 2 has a label of its own, yet being current takes precedence over it.
  it('names the current version and a revision by its label', () => {
    const versions = note({
      versions: [
        { version: 1, label: 'Mar 1' },
        { version: 2, label: 'Mar 9' },
      ],
    }).versions;
    expect([versionTitle(2, 2, versions), versionTitle(1, 2, versions)]).toEqual([
      'Current Version',
      'Revision: Mar 1',
    ]);
  });
});

describe('the notes list', () => {
  // The second load must replace the tail from its offset rather than append to all 40: items 25
  // to 39 go, and 25 kept plus 2 loaded makes 27.
  it('loading from offset 25 while 40 are held keeps the first 25 and appends the page', async () => {
    const ids = { businessId: EntityId.of('1'), clientId: EntityId.of('1') };
    let next: number[] = Array.from({ length: 40 }, (_, n) => n);
    const holder = new ClientSoapNotesHolder<number>(
      () => Promise.resolve(next),
      new RecordingLogger(),
      ids,
    );
    await holder.loadSoapNotesPage();
    // The loader reads this variable when called, so reassigning it sets what the next page
    // returns.
    next = [100, 101];
    await holder.loadSoapNotesPage({ offset: 25 });
    expect(holder.notes$.value).toEqual([...Array.from({ length: 25 }, (_, n) => n), 100, 101]);
    expect(holder.canLoadMore$.value).toBe(false);
  });
});
