import { useEffect, useState, type ReactNode } from 'react';
import type { EnrolledBiometricType } from '../model/biometric-authentication';

export interface EnrolledBiometricsViewProps {
  readonly source: { enrolledTypes(): Promise<EnrolledBiometricType[] | null> };
  /** Built once the device has told its enrolled kinds (none when it can't tell). */
  readonly builder: (types: readonly EnrolledBiometricType[]) => ReactNode;
}

/** Waits for the biometric kinds enrolled on the device; empty until they are known. */
export function EnrolledBiometricsView({ source, builder }: EnrolledBiometricsViewProps) {
  const [types, setTypes] = useState<readonly EnrolledBiometricType[] | null>(null);
  useEffect(() => {
    let live = true;
    void source.enrolledTypes().then(
      (read) => {
        if (live) setTypes(read ?? []);
      },
      () => {
        if (live) setTypes([]);
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  return types === null ? null : <>{builder(types)}</>;
}
