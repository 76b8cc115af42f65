import { enumeration, enumValues, type EnumMember } from '@/domain/enumerations';

/** The kind of a photo upload; the wire text names the store it goes to. */
export const PhotoKind = enumeration('PhotoKind', {
  clientPhotos: 'client-photos',
  unknown: 'unknown',
});
export type PhotoKind = EnumMember<typeof PhotoKind>;

/** The member with exactly this wire text; any other text is unknown. */
export function parsePhotoKind(text: string): PhotoKind {
  return enumValues(PhotoKind).find((kind) => kind === text) ?? PhotoKind.unknown;
}
