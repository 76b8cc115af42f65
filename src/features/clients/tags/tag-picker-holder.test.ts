/*
 * Checks the picker's rules against a stub repository: which business tags are suggested, how
 * adding and removing treat names and ids, when the typed text is cleared, and what a failed load
 * leaves behind. Changes to the chosen tags are read straight from `value`, while suggestions are
 * awaited, since they first appear when the load settles.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { NetworkConnectionException } from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { CrmTag, TagDTO } from '../model';
import { TagPickerHolder } from './tag-picker-holder';

/**
 * Suggestions are expected in this order, and the ids matter because suggestions are hidden by id,
 * not by name.
 */
const business = [
  new CrmTag({ id: EntityId.of('1'), name: 'VIP', clientsCount: 4 }),
  new CrmTag({ id: EntityId.of('2'), name: 'Prenatal', clientsCount: 2 }),
  new CrmTag({ id: EntityId.of('3'), name: 'Sports', clientsCount: 1 }),
];
const vip = new TagDTO(business[0]!.id, 'VIP');
const sports = new TagDTO(business[2]!.id, 'Sports');

/**
 * Builds a holder whose load has started but not finished. By default the fetch gives the three
 * business tags; a test passes its own to make it fail.
 */
function picker(initialTags: readonly TagDTO[] = [], fetch = () => Promise.resolve(business)) {
  const logger = new RecordingLogger();
  const holder = new TagPickerHolder({
    businessId: EntityId.of('7'),
    repository: { fetchBusinessTags: fetch },
    logger,
    initialTags,
  });
  // Not awaited, so the tests can act on the chosen tags before the business's tags arrive.
  void holder.loadBusinessTags();
  return { holder, logger };
}

const names = (tags: readonly TagDTO[]) => tags.map((tag) => tag.name);

describe('TagPickerHolder', () => {
  it('suggests the business tags not chosen, in the business order', async () => {
    // Sports is hidden because its id 3 is among the chosen ids; the typed Prenatal has a null id
    // and so adds nothing to them.
    const { holder } = picker([sports, new TagDTO(null, 'Prenatal')]);
    // A typed tag without id of a business tag's name doesn't hide that tag.
    expect(names(await firstValueFrom(holder.availableTags))).toEqual(['VIP', 'Prenatal']);
    holder.addTag(vip);
    expect(names(await firstValueFrom(holder.availableTags))).toEqual(['Prenatal']);
  });

  it.each([
    [
      'a new name is appended',
      [vip],
      new TagDTO(null, 'Couples'),
      [vip, new TagDTO(null, 'Couples')],
    ],
    [
      'a chosen name keeps the chosen tag, with its id, and moves it last',
      [vip, sports],
      new TagDTO(null, 'VIP'),
      [sports, vip],
    ],
  ])('adding: %s', (_, initial, added, expected) => {
    const { holder } = picker(initial);
    holder.addTag(added);
    // The whole tags are compared, not just their names, so losing the id of the kept VIP would
    // fail the second case.
    expect(holder.selectedTags.value).toEqual(expected);
  });

  it('removes a tag by name, and the last one on request', () => {
    const { holder } = picker([vip, sports, new TagDTO(null, 'Couples')]);
    // The null id differs from the chosen Sports tag's id, which shows that removal goes by name
    // alone.
    holder.removeTag(new TagDTO(null, 'Sports'));
    expect(names(holder.selectedTags.value)).toEqual(['VIP', 'Couples']);
    holder.removeLastTag();
    holder.removeLastTag();
    // Two tags were left, so this third call meets an empty list and must do nothing.
    holder.removeLastTag();
    expect(holder.selectedTags.value).toEqual([]);
  });

  it('clears the typed text whenever the chosen tags change', () => {
    const { holder } = picker();
    holder.setInputText('Cou');
    expect(holder.inputText.value).toBe('Cou');
    holder.addTag(new TagDTO(null, 'Couples'));
    // Read without an await: the text is cleared in the same call that changes the tags.
    expect(holder.inputText.value).toBe('');
  });

  it('logs a failed load and suggests nothing, leaving the chosen tags editable', async () => {
    const failure = new NetworkConnectionException();
    const { holder, logger } = picker([vip], () => Promise.reject(failure));
    // Waiting for this empty list also guarantees the log record below, since the holder logs
    // before it pushes the list.
    expect(await firstValueFrom(holder.availableTags)).toEqual([]);
    expect(logger.records).toEqual([
      {
        message: failure,
        options: {
          reason: 'Unable to fetch business tags',
          data: { businessId: '7' },
          level: LogLevel.error,
        },
      },
    ]);
    holder.addTag(new TagDTO(null, 'Couples'));
    expect(names(holder.selectedTags.value)).toEqual(['VIP', 'Couples']);
  });
});
