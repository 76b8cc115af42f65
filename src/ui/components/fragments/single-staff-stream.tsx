import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks/use-stream-snapshot';

/** Builds the staff finder from whether exactly one staff member is listed (null until known). */
export function SingleStaffStream({
  singleStaff,
  children,
}: {
  readonly singleStaff: Observable<boolean>;
  readonly children: (single: boolean | null) => ReactNode;
}) {
  const snapshot = useStreamSnapshot(singleStaff);
  return <>{children(snapshot.kind === 'value' ? snapshot.value : null)}</>;
}
