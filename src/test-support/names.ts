/** A name that begins with [start] as whole words: a tile is named by its title and time first. */
export function nameStartingWith(start: string): RegExp {
  return new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
