const codes = new WeakMap<object, number>();
let next = 0;

/**
 * A number that stays the same for one object as long as it lives and differs between live
 * objects; log lines use it to tell instances apart.
 */
export function identityHashCode(value: object): number {
  let code = codes.get(value);
  if (code === undefined) {
    // Scrambled so that neighbouring objects do not get neighbouring numbers.
    code = (Math.imul(++next, 0x9e3779b1) >>> 2) & 0x3fffffff;
    codes.set(value, code);
  }
  return code;
}
