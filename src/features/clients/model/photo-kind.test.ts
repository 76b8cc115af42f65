import { describe, expect, it } from 'vitest';
import { enumText } from '@/domain/enumerations';
import { parsePhotoKind, PhotoKind } from './photo-kind';

describe('PhotoKind', () => {
  it.each([
    ['client-photos', PhotoKind.clientPhotos],
    ['Client-Photos', PhotoKind.unknown],
    ['unknown', PhotoKind.unknown],
    ['', PhotoKind.unknown],
  ])('reads %j', (text, kind) => {
    expect(parsePhotoKind(text)).toBe(kind);
  });

  it('prints as its type and member name', () => {
    expect(enumText(PhotoKind, PhotoKind.clientPhotos)).toBe('PhotoKind.clientPhotos');
  });
});
