import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { ClientSourceType } from '../model/client-parts';
import {
  matchingSourceTypes,
  newSourceType,
  SourceTypePickerHolder,
} from './source-type-picker-holder';

const type = (id: string, name: string) => new ClientSourceType({ id: new EntityId(id), name });
const walkIn = type('1', 'Walk-in');
const instagram = type('2', 'Instagram');
const googleAds = type('3', 'Google Ads');
const all = [walkIn, instagram, googleAds];

describe('the source type picker', () => {
  it.each([
    ['', all, null],
    ['   ', all, null],
    ['in', [walkIn, instagram], 'in'],
    [' INSTA ', [instagram], 'INSTA'],
    ['Yelp', [], 'Yelp'],
    ['Instagram', [instagram], 'Instagram'],
  ])('the query %j lists %j and offers to add %j', (query, listed, added) => {
    expect(matchingSourceTypes(all, query)).toEqual(listed);
    expect(newSourceType(query)).toEqual(
      added === null ? null : new ClientSourceType({ id: null, name: added }),
    );
  });

  it('a failed load says so, keeps the search, and loads again on retry', async () => {
    let answer: Promise<ClientSourceType[]> = Promise.reject(new Error('offline'));
    const logger = new RecordingLogger();
    const holder = new SourceTypePickerHolder(
      new EntityId('1'),
      { fetchClientSourceTypes: () => answer },
      logger,
    );
    await expect.poll(() => holder.list.value.kind).toBe('failed');
    expect(logger.reasons()).toContain('Source types fetch failed');
    holder.setQuery('wal');
    answer = Promise.resolve(all);
    holder.load();
    await expect.poll(() => holder.matches.value).toEqual([walkIn]);
    holder.dispose();
  });
});
