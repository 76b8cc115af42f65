import type { ReactNode } from 'react';
import { useResolvedValue } from '@/ui/hooks';
import type { EnrolledBiometricType } from '../model/biometric-authentication';

export interface EnrolledBiometricsViewProps {
  readonly source: { enrolledTypes(): Promise<EnrolledBiometricType[] | null> };
  /** Built once the device has told its enrolled kinds (none when it can't tell). */
  readonly builder: (types: readonly EnrolledBiometricType[]) => ReactNode;
}

/** Waits for the biometric kinds enrolled on the device; empty until they are known. */
export function EnrolledBiometricsView({ source, builder }: EnrolledBiometricsViewProps) {
  const types = useResolvedValue(source, (device) =>
    device.enrolledTypes().then(
      (read): readonly EnrolledBiometricType[] => read ?? [],
      () => [],
    ),
  );
  return types === null ? null : <>{builder(types)}</>;
}
