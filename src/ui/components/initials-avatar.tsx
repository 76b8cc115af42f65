import Avatar, { type AvatarProps } from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useState } from 'react';

/** The first letters of the first and the last name, upper-cased; an empty name adds none. */
export function initialsOf(firstName: string, lastName: string): string {
  const first = firstName.trim().charAt(0);
  const last = lastName.trim().charAt(0);
  return `${first}${last}`.toUpperCase();
}

/** How long a loaded photo takes to fade in over the initials. */
export const photoFadeMs = 200;

export interface InitialsAvatarProps extends Omit<AvatarProps, 'src' | 'children'> {
  readonly firstName: string;
  readonly lastName: string;
  readonly photo?: string | null;
  /** The circle's colour; the theme's primary colour when not given. */
  readonly background?: string;
  /** The circle's diameter in rem, so the initials fit at a large text size. */
  readonly size?: number;
}

/**
 * A person's initials in a coloured circle; a photo covers them once it has loaded, and they
 * show again should it fail.
 */
export function InitialsAvatar({
  firstName,
  lastName,
  photo = null,
  background = 'primary.main',
  size = 2.5,
  alt = '',
  sx,
  ...rest
}: InitialsAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = photo !== null && photo !== '' && failed !== photo;
  return (
    <Avatar
      {...rest}
      sx={[
        { bgcolor: background, width: `${size}rem`, height: `${size}rem`, position: 'relative' },
        ...(Array.isArray(sx) ? sx : sx === undefined ? [] : [sx]),
      ]}
    >
      {initialsOf(firstName, lastName)}
      {shown && (
        <Box
          component="img"
          src={photo}
          alt={alt}
          onLoad={() => setLoaded(photo)}
          onError={() => setFailed(photo)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded === photo ? 1 : 0,
            transition: `opacity ${photoFadeMs}ms`,
          }}
        />
      )}
    </Avatar>
  );
}
