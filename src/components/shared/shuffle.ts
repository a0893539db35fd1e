/** A uniformly random permutation (Fisher-Yates over the platform's secure random numbers). */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  const random = new Uint32Array(1);
  for (let i = out.length - 1; i > 0; i--) {
    // Rejection sampling keeps every index equally likely.
    const limit = Math.floor(0x100000000 / (i + 1)) * (i + 1);
    let r: number;
    do {
      crypto.getRandomValues(random);
      r = random[0] as number;
    } while (r >= limit);
    const j = r % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
