/** Whether version `a` is older than `b`, compared piece by piece as numbers ("1.2.3" < "1.2.10"). */
export function isOlder(a: string, b: string): boolean {
  const left = pieces(a);
  const right = pieces(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

// A piece that is not a whole number ("beta", "") counts as 0.
function pieces(version: string): number[] {
  return version.split(/[.+-]/).map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0));
}
