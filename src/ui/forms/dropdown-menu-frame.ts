import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export interface DropdownStyle {
  readonly borderRadius?: number;
  readonly border?: string;
  readonly padding?: number;
  readonly backgroundColor?: string;
  readonly textStyle?: CSSProperties;
}

export const dropdownBarrierColor = 'rgba(0, 0, 0, 0.54)';
export const dropdownAnimationMs = 300;
export const defaultDropdownMenuStyle: DropdownStyle = {
  borderRadius: 48,
  border: 'none',
  padding: 8,
};
export const defaultDropdownItemStyle: DropdownStyle = { padding: 10, borderRadius: 5 };

/** The caller's style over the default, field by field; text styles merge too. */
export function mergeDropdownStyle(
  base: DropdownStyle,
  over?: DropdownStyle | null,
): DropdownStyle {
  if (!over) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [field, value] of Object.entries(over)) {
    if (value !== undefined) merged[field] = value;
  }
  if (base.textStyle || over.textStyle) merged.textStyle = { ...base.textStyle, ...over.textStyle };
  return merged as DropdownStyle;
}

// The sizes are pixels: a bare number in sx would be taken as theme units and grow 4 to 8 times.
const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

function toSx(style: DropdownStyle): Record<string, unknown> {
  const { textStyle, borderRadius, padding, ...box } = style;
  return { ...box, borderRadius: px(borderRadius), padding: px(padding), ...textStyle };
}

/**
 * The overlay frame of the app's drop-downs, as the MenuProps of a MUI Select: a dimmed
 * barrier, a rounded frame and rounded items.
 */
export function dropdownMenuFrame(menuStyle?: DropdownStyle, itemStyle?: DropdownStyle) {
  const menu = mergeDropdownStyle(defaultDropdownMenuStyle, menuStyle);
  const item = mergeDropdownStyle(defaultDropdownItemStyle, itemStyle);
  return {
    transitionDuration: dropdownAnimationMs,
    slotProps: {
      backdrop: { invisible: false, sx: { backgroundColor: dropdownBarrierColor } },
      paper: { sx: toSx(menu) as SxProps<Theme> },
      list: { sx: { '& .MuiMenuItem-root': toSx(item) } as SxProps<Theme> },
    },
  };
}
