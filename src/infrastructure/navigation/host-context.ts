import { useContext, type Context } from 'react';

/** What [context] holds; used outside its [host], a component is a programming error. */
export function useHostContext<T>(context: Context<T | null>, host: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${host} above this component`);
  return value;
}
