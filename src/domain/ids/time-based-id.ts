let lastTime = 0;
let sequence = 0;

/**
 * A new unique id that sorts by creation time: the time in milliseconds and a sequence in hex,
 * then random hex so that two devices don't collide.
 */
export function newTimeBasedId(now: number = Date.now()): string {
  if (now === lastTime) sequence += 1;
  else {
    lastTime = now;
    sequence = 0;
  }
  const random = crypto.getRandomValues(new Uint8Array(8));
  const tail = Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${now.toString(16).padStart(12, '0')}-${sequence.toString(16).padStart(4, '0')}-${tail}`;
}
