/**
 * The catalogue and the design give colours as ARGB numbers (0xAARRGGBB). React Native reads a
 * number as 0xRRGGBBAA and CSS reads #RRGGBBAA, so every colour goes through here once.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export function argbToRgba(argb: number): Rgba {
  const value = argb >>> 0;
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

export function rgbaToCss({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${round3(a)})`;
}

/** CSS colour of an ARGB value, optionally with its opacity replaced (0..1). */
export function argb(value: number, opacity?: number): string {
  const c = argbToRgba(value);
  return rgbaToCss(opacity === undefined ? c : { ...c, a: opacity });
}

const CSS_RGBA = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/;

export function parseCss(css: string): Rgba | null {
  const m = CSS_RGBA.exec(css);
  if (!m) return null;
  return { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] };
}

/** Mixes `over` onto `base` at the given opacity (0..1), as a flat colour. */
export function blend(base: Rgba, over: Rgba, opacity: number): Rgba {
  const mix = (x: number, y: number) => x + (y - x) * opacity;
  return { r: mix(base.r, over.r), g: mix(base.g, over.g), b: mix(base.b, over.b), a: base.a };
}

/** Interpolates two CSS colours of our own rgba form; anything else switches at the midpoint. */
export function lerpCss(from: string, to: string, t: number): string {
  const a = parseCss(from);
  const b = parseCss(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return rgbaToCss({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** WCAG relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

/** White or black, whichever reads better on an opaque fill of our rgba form. */
export function textOn(fill: string): string {
  const c = parseCss(fill);
  if (!c) return rgbaToCss(WHITE);
  return contrastRatio(c, WHITE) >= contrastRatio(c, BLACK) ? rgbaToCss(WHITE) : rgbaToCss(BLACK);
}
