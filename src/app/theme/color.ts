/** A colour as 32-bit ARGB (0xAARRGGBB), the form in which the palette is written down. */
export type Color = number;

const channel = (c: Color, shift: number): number => (c >>> shift) & 0xff;
export const alphaOf = (c: Color): number => channel(c, 24);
export const redOf = (c: Color): number => channel(c, 16);
export const greenOf = (c: Color): number => channel(c, 8);
export const blueOf = (c: Color): number => channel(c, 0);

export const fromARGB = (a: number, r: number, g: number, b: number): Color =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

/** The colour with its opacity set to `opacity` (0..1), rounded to a whole alpha step. */
export function withAlpha(c: Color, opacity: number): Color {
  const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return fromARGB(a, redOf(c), greenOf(c), blueOf(c));
}

/** `fg` painted over `bg` (source-over), in whole channel steps. */
export function alphaBlend(fg: Color, bg: Color): Color {
  const alpha = alphaOf(fg);
  if (alpha === 0) return bg;
  const inv = 0xff - alpha;
  let backAlpha = alphaOf(bg);
  if (backAlpha === 0xff) {
    const mix = (f: number, b: number) => Math.trunc((alpha * f + inv * b) / 0xff);
    return fromARGB(
      0xff,
      mix(redOf(fg), redOf(bg)),
      mix(greenOf(fg), greenOf(bg)),
      mix(blueOf(fg), blueOf(bg)),
    );
  }
  backAlpha = Math.trunc((backAlpha * inv) / 0xff);
  const outAlpha = alpha + backAlpha;
  const mix = (f: number, b: number) => Math.trunc((f * alpha + b * backAlpha) / outAlpha);
  return fromARGB(
    outAlpha,
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
}

/** WCAG's relative luminance of an opaque colour. */
function luminance(c: Color): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** The CSS text of a colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function cssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 0xff) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  return `rgb(${redOf(c)} ${greenOf(c)} ${blueOf(c)} / ${Number((a / 255).toFixed(3))})`;
}

/** The fixed opacity steps that screens use. */
export const ColorExt = {
  opacity16: (c: Color): Color => withAlpha(c, 0.16),
  opacity32: (c: Color): Color => withAlpha(c, 0.32),
  opacity64: (c: Color): Color => withAlpha(c, 0.64),
  opacity82: (c: Color): Color => withAlpha(c, 0.82),
};
