import type { ContainerLogger } from '@/infrastructure/container';

/** The part of the app logger navigation uses: the same as the container's. */
export type NavigationLogger = ContainerLogger;
