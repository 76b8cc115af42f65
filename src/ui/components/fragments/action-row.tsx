import type { ReactNode } from 'react';

export interface ActionRowProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly trailing?: ReactNode;
  /** Across the screen inside its insets, the button 48 px in. */
  readonly fullWidth?: boolean;
}
