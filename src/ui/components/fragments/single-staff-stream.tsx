import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

/** Builds the staff finder from whether exactly one staff member is listed (null until known). */
export function SingleStaffStream({
  singleStaff,
  children,
}: {
  readonly singleStaff: Observable<boolean>;
  readonly children: (single: boolean | null) => ReactNode;
}) {
  const single = useStreamValue(singleStaff, null);
  return <>{children(single)}</>;
}
