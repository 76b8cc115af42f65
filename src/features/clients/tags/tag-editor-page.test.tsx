import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { NetworkConnectionException } from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { CrmTag, TagDTO } from '../model';
import { tagRequestItem } from '../data';
import { TagEditorPage, TagEditorTitle } from './tag-editor-page';
import { clientTagsSave, clientsTagsSave } from './tag-saves';

const tagOf = (tag: CrmTag) => new TagDTO(tag.id, tag.name);

const businessTags = [
  new CrmTag({ id: EntityId.of('1'), name: 'VIP', clientsCount: 4 }),
  new CrmTag({ id: EntityId.of('2'), name: 'Prenatal', clientsCount: 2 }),
  new CrmTag({ id: EntityId.of('4'), name: 'Deep tissue', clientsCount: 1 }),
];

function openEditor({
  initialTags = [] as TagDTO[],
  updateClientTags = vi.fn((..._args: unknown[]) => Promise.resolve()),
  addTagsToClients = vi.fn((..._args: unknown[]) => Promise.resolve()),
  several = false,
  fetchBusinessTags = vi.fn(() => Promise.resolve(businessTags)),
} = {}) {
  const logger = new RecordingLogger();
  const onSaved = vi.fn();
  const business = EntityId.of('7');
  const save = several
    ? clientsTagsSave({ addTagsToClients }, logger, business, [EntityId.of('3'), EntityId.of('9')])
    : clientTagsSave({ updateClientTags }, logger, business, EntityId.of('9'));
  renderRoutedScreen({
    logger,
    screen: (
      <TagEditorPage
        title={several ? TagEditorTitle.addTags : TagEditorTitle.editTags}
        businessId={business}
        repository={{ fetchBusinessTags }}
        logger={logger}
        initialTags={initialTags}
        save={save}
        onSaved={onSaved}
        onBack={() => {}}
      />
    ),
  });
  return { logger, onSaved, updateClientTags, addTagsToClients, fetchBusinessTags };
}

const chips = () =>
  screen
    .queryAllByRole('button', { name: /^Remove / })
    .map((remove) => remove.getAttribute('aria-label'));
const sentTags = (mock: { mock: { calls: unknown[][] } }, index: number) =>
  (mock.mock.calls[0]![index] as TagDTO[]).map(tagRequestItem);

describe('TagEditorPage', () => {
  it('adds typed tags as chips, and Backspace in the empty field takes the last one off', async () => {
    const user = userEvent.setup();
    openEditor({ initialTags: [tagOf(businessTags[0]!)] });
    const field = await screen.findByRole('textbox', { name: 'Add tag' });
    await user.type(field, 'Couples{Enter}');
    expect(chips()).toEqual(['Remove VIP', 'Remove Couples']);
    expect(field).toHaveValue('');
    // The field keeps the focus for the next tag.
    expect(field).toHaveFocus();

    await user.type(field, 'Ho{Backspace}{Backspace}');
    expect(chips()).toEqual(['Remove VIP', 'Remove Couples']);
    await user.keyboard('{Backspace}');
    expect(chips()).toEqual(['Remove VIP']);
    await user.click(screen.getByRole('button', { name: 'Remove VIP' }));
    expect(chips()).toEqual([]);
  });

  it('reads the business tags again on a pull, keeping the chosen ones', async () => {
    const user = userEvent.setup();
    const { fetchBusinessTags } = openEditor({ initialTags: [tagOf(businessTags[0]!)] });
    await waitFor(() => expect(fetchBusinessTags).toHaveBeenCalled());
    await user.type(screen.getByRole('textbox', { name: 'Add tag' }), 'Couples{Enter}');
    const before = fetchBusinessTags.mock.calls.length;
    const page = screen.getByRole('region', { name: 'Tags' });
    fireEvent.touchStart(page, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(page, { changedTouches: [{ clientX: 10, clientY: 260 }] });
    await waitFor(() => expect(fetchBusinessTags).toHaveBeenCalledTimes(before + 1));
    expect(chips()).toEqual(['Remove VIP', 'Remove Couples']);
  });

  it('offers the typed text as a new tag, then the business tags holding it, never a chosen one', async () => {
    const user = userEvent.setup();
    openEditor({ initialTags: [tagOf(businessTags[0]!)] });
    const field = await screen.findByRole('textbox', { name: 'Add tag' });
    expect(screen.queryByRole('list', { name: 'Tag suggestions' })).toBeNull();
    await user.type(field, 'E');
    const suggestions = await screen.findByRole('list', { name: 'Tag suggestions' });
    expect(
      within(suggestions)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Add new tag "E"', 'Prenatal', 'Deep tissue']);
    const typedRow = within(suggestions).getByRole('button', { name: 'Add new tag "E"' });
    expect(typedRow.querySelector('strong')?.textContent).toBe('E');
  });

  it('while the business tags are on their way, typing shows their progress, then the suggestions', async () => {
    const user = userEvent.setup();
    let answer: (tags: CrmTag[]) => void = () => {};
    const fetchBusinessTags = vi.fn(() => new Promise<CrmTag[]>((resolve) => (answer = resolve)));
    openEditor({ fetchBusinessTags });
    await user.type(await screen.findByRole('textbox', { name: 'Add tag' }), 'V');
    expect(await screen.findByRole('progressbar', { name: 'Loading tags' })).toBeInTheDocument();
    answer(businessTags);
    const suggestions = await screen.findByRole('list', { name: 'Tag suggestions' });
    expect(
      within(suggestions)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Add new tag "V"', 'VIP']);
  });

  it('saves one client’s tags: a picked suggestion with its id, a typed one by name', async () => {
    const user = userEvent.setup();
    const { updateClientTags, onSaved } = openEditor();
    const field = await screen.findByRole('textbox', { name: 'Add tag' });
    await user.type(field, 'deep');
    await user.click(await screen.findByRole('button', { name: 'Deep tissue' }));
    // Typing a business tag's name and submitting makes a tag without id.
    await user.type(field, 'VIP{Enter}');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(updateClientTags.mock.calls[0]!.slice(0, 2)).toEqual([
      EntityId.of('7'),
      EntityId.of('9'),
    ]);
    expect(sentTags(updateClientTags, 2)).toEqual([
      { id: 4, name: 'Deep tissue' },
      { name: 'VIP' },
    ]);
  });

  it.each([
    ['one client', false, 'Unable to update tags', { clientId: '9', tags: [{ name: 'Couples' }] }],
    [
      'the selected clients',
      true,
      'Unable to add tags to clients',
      { businessId: '7', tags: [{ name: 'Couples' }], clientIds: ['3', '9'] },
    ],
  ])(
    'a failed save for %s is logged, shown with the connection advice, and the page stays',
    async (_, several, reason, data) => {
      const user = userEvent.setup();
      const failing = vi.fn(() => Promise.reject(new NetworkConnectionException()));
      const { logger, onSaved } = openEditor({
        several,
        updateClientTags: failing,
        addTagsToClients: failing,
      });
      await user.type(await screen.findByRole('textbox', { name: 'Add tag' }), 'Couples{Enter}');
      await user.click(screen.getByRole('button', { name: 'Save' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Connection failed. Ensure that Internet connection is stable and try again.',
      );
      expect(onSaved).not.toHaveBeenCalled();
      expect(chips()).toEqual(['Remove Couples']);
      const failures = logger.records.filter((record) => record.options.level === LogLevel.error);
      expect(failures.map((record) => record.options)).toEqual([
        { reason, data, level: LogLevel.error },
      ]);
      expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'false');
    },
  );
});

describe('TagEditorPage in a render that is never shown', () => {
  it('asks the service for nothing', () => {
    const fetchBusinessTags = vi.fn(() => Promise.resolve(businessTags));
    function Suspending(): null {
      throw new Promise(() => undefined);
    }
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <Suspense fallback={null}>
          <TagEditorPage
            title={TagEditorTitle.editTags}
            businessId={EntityId.of('7')}
            repository={{ fetchBusinessTags }}
            logger={new RecordingLogger()}
            initialTags={[]}
            save={clientTagsSave(
              { updateClientTags: vi.fn() },
              new RecordingLogger(),
              EntityId.of('7'),
              EntityId.of('9'),
            )}
            onSaved={() => {}}
            onBack={() => {}}
          />
          <Suspending />
        </Suspense>
      ),
    });
    expect(fetchBusinessTags).not.toHaveBeenCalled();
  });
});
