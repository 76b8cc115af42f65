import { useEffect, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** The subject's latest value, so that a test rebuilds a screen by pushing its next props. */
export function useSubjectValue<T extends object>(subject: BehaviorSubject<T>): T {
  const [value, setValue] = useState(subject.value);
  useEffect(() => {
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}
