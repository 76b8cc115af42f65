import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** Which icon an entry shows; the view maps each to its glyph. */
export const DrawerIcon = namedEnumeration(
  'DrawerIcon',
  'schedule cashRegister clients members serviceMenu memberships staff bookingRules cardPayments settings support about logout supportSession',
);
export type DrawerIcon = EnumMember<typeof DrawerIcon>;

/** One row of the drawer. */
export interface DrawerEntry {
  readonly title: string;
  readonly icon: DrawerIcon;
  /** Where the row leads; a row without one only runs [onTap]. */
  readonly routeName?: string;
  readonly routeParameters?: Readonly<Record<string, string>>;
  /** Further routes under which the row counts as the current one. */
  readonly alsoSelectedFor?: readonly string[];
  /** Show the route as a fresh stack instead of pushing it. */
  readonly useGo?: boolean;
  readonly onTap?: () => void;
}

/** The route on top: its name and its path parameters. */
export interface CurrentRoute {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

function parametersMatch(
  wanted: Readonly<Record<string, string>> | undefined,
  current: Readonly<Record<string, string>>,
): boolean {
  return Object.entries(wanted ?? {}).every(([key, value]) => current[key] === value);
}

/**
 * Whether the row stands for the route on top: its parameters are the route's, and the route's
 * name starts with the row's route name or one of its further names (a details page below a
 * list counts as the list).
 */
export function isEntryHighlighted(entry: DrawerEntry, current: CurrentRoute | null): boolean {
  if (entry.routeName === undefined || current === null) return false;
  if (!parametersMatch(entry.routeParameters, current.parameters)) return false;
  return [entry.routeName, ...(entry.alsoSelectedFor ?? [])].some((name) =>
    current.name.startsWith(name),
  );
}

/** What a tap on a row does once its own action ran. */
export type EntryNavigation =
  | { readonly kind: 'none' }
  | { readonly kind: 'close' }
  | {
      readonly kind: 'go' | 'push';
      readonly name: string;
      readonly pathParameters: Readonly<Record<string, string>>;
    };

/** A row that leads where the user already is only closes the drawer. */
export function entryNavigation(entry: DrawerEntry, current: CurrentRoute | null): EntryNavigation {
  if (entry.routeName === undefined) return { kind: 'none' };
  const pathParameters = { ...(entry.routeParameters ?? {}) };
  const here =
    current !== null &&
    current.name === entry.routeName &&
    parametersMatch(pathParameters, current.parameters);
  if (here) return { kind: 'close' };
  return { kind: entry.useGo === true ? 'go' : 'push', name: entry.routeName, pathParameters };
}
