// The sample catalogue's artwork, drawn as SVG: a palette and a few motifs per entry. Posters carry
// no text, since the main slider draws them under its own title; thumbnails carry the title.
import { mulberry32 } from '../src/catalogGenerator';

/**
 * The values are put into SVG attributes unescaped, so each must be a plain SVG colour.
 */
export type Palette = { from: string; to: string; accent: string; ink: string };

/**
 * The drawing table is a `Record` over this union, so a name added here does not compile until it
 * has a drawing function.
 */
export type Motif =
  | 'waves'
  | 'skyline'
  | 'stars'
  | 'moon'
  | 'road'
  | 'mountains'
  | 'clouds'
  | 'bubbles'
  | 'keys'
  | 'spotlight'
  | 'birds'
  | 'rails'
  | 'rings'
  | 'grid'
  | 'flames'
  | 'dunes'
  | 'chairs'
  | 'lanterns'
  | 'streaks';

export type Design = { palette: Palette; motifs: Motif[] };

/**
 * The drawings count on values from 0 up to 1; their ranges, such as `0.05 + r() * 0.08`, are
 * built on that.
 */
type Random = () => number;

/** The same picture for the same key on every run. */
export function seededRandom(text: string): Random {
  let seed = 0;
  // Folds the text into a number, with `>>> 0` keeping it an unsigned 32-bit integer. 'e01' goes
  // 101, then 101 * 31 + 48 = 3179, then 98598.
  for (const ch of text) seed = (seed * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return mulberry32(seed);
}

/**
 * One decimal place for opacities as well as coordinates: 0.59 is written as 0.6.
 */
const f = (n: number) => n.toFixed(1);

/**
 * Replaces in a single pass, so the ampersand of a new reference is not escaped again: '&' becomes
 * '&#38;'.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.codePointAt(0)};`);
}

/**
 * Returns bare SVG elements for `artwork` to join. The generator is shared by a picture's motifs,
 * so one more or one fewer call to `r` changes whatever is drawn after it.
 */
type Draw = (w: number, h: number, r: Random, p: Palette) => string;

const motifs: Record<Motif, Draw> = {
  // Six filled bands start from 50% to 95% of the height, each more opaque than the one behind. A
  // wavelength is a third to two thirds of the width: 200 to 400 at 600 wide.
  waves: (w, h, r, p) =>
    Array.from({ length: 6 }, (_, i) => {
      const y = h * (0.5 + i * 0.09);
      const amp = h * (0.02 + r() * 0.03);
      const len = w / (1.5 + r() * 1.5);
      const phase = r() * len;
      let d = `M0 ${f(y)}`;
      // Runs one step past the right edge so the curve does not stop short of it before the band
      // is closed along the bottom.
      for (let x = 0; x <= w + 20; x += 20) {
        d += ` L${x} ${f(y + amp * Math.sin(((x + phase) / len) * Math.PI * 2))}`;
      }
      d += ` L${w} ${h} L0 ${h} Z`;
      return `<path d="${d}" fill="${i % 2 ? p.accent : p.to}" opacity="${f(0.18 + i * 0.1)}"/>`;
    }).join(''),
  // Starts left of the edge and adds buildings until the width is covered, so their number varies
  // with the random widths of 5% to 13%.
  skyline: (w, h, r, p) => {
    let x = -10;
    let out = '';
    while (x < w) {
      const bw = w * (0.05 + r() * 0.08);
      const bh = h * (0.18 + r() * 0.32);
      out += `<rect x="${f(x)}" y="${f(h - bh)}" width="${f(bw)}" height="${f(bh)}" fill="${p.ink}" opacity="0.85"/>`;
      for (let wy = h - bh + 12; wy < h - 12; wy += 18) {
        for (let wx = x + 6; wx < x + bw - 8; wx += 12) {
          // Each window cell draws a number whether lit or not, so the spacing of the cells also
          // affects the buildings that follow.
          if (r() < 0.35) {
            out += `<rect x="${f(wx)}" y="${f(wy)}" width="5" height="8" fill="${p.accent}" opacity="0.8"/>`;
          }
        }
      }
      x += bw + w * 0.005;
    }
    return out;
  },
  stars: (w, h, r) =>
    Array.from({ length: 140 }, () => {
      // About 8 in 100 stars are large; the rest have a radius between 0.6 and 1.8.
      const size = r() < 0.08 ? 2.4 : 0.6 + r() * 1.2;
      return `<circle cx="${f(r() * w)}" cy="${f(r() * h * 0.7)}" r="${f(size)}" fill="#fff" opacity="${f(0.3 + r() * 0.7)}"/>`;
    }).join(''),
  // The crescent is a disc seen through a mask: white shows it, and a smaller black disc moved up
  // and right cuts a piece away. At 600 by 900 the radius is 72 and the cut is shifted 32.4 across
  // and 14.4 up. The mask's id is fixed, so two moons in one picture would share it.
  moon: (w, h, r, p) => {
    const cx = w * (0.6 + r() * 0.2);
    const cy = h * 0.22;
    const radius = Math.min(w, h) * 0.12;
    return (
      `<mask id="crescent"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(radius)}" fill="#fff"/>` +
      `<circle cx="${f(cx + radius * 0.45)}" cy="${f(cy - radius * 0.2)}" r="${f(radius * 0.85)}" fill="#000"/></mask>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(radius * 2.2)}" fill="${p.accent}" opacity="0.12"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(radius)}" fill="#f8f1dc" mask="url(#crescent)"/>`
    );
  },
  road: (w, h, r, p) => {
    const horizon = h * 0.55;
    const vx = w * (0.45 + r() * 0.1);
    let out =
      `<circle cx="${f(vx)}" cy="${f(horizon)}" r="${f(h * 0.14)}" fill="${p.accent}" opacity="0.9"/>` +
      `<rect x="0" y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${p.ink}"/>` +
      `<path d="M${f(vx - 4)} ${f(horizon)} L${f(w * 0.05)} ${h} L${f(w * 0.95)} ${h} L${f(vx + 4)} ${f(horizon)} Z" fill="#2a2a30"/>`;
    for (let i = 0; i < 9; i++) {
      // Squaring gives the perspective: dashes are short and close together at the horizon and
      // longer near the viewer. The first covers 0 to 0.003 of the way down, the last 0.79 to
      // 0.89.
      const t0 = Math.pow(i / 9, 2);
      const t1 = Math.pow((i + 0.5) / 9, 2);
      const y0 = horizon + (h - horizon) * t0;
      const y1 = horizon + (h - horizon) * t1;
      const w0 = 1 + 10 * t0;
      const w1 = 1 + 10 * t1;
      out += `<path d="M${f(vx - w0)} ${f(y0)} L${f(vx - w1)} ${f(y1)} L${f(vx + w1)} ${f(y1)} L${f(vx + w0)} ${f(y0)} Z" fill="#f4d35e"/>`;
    }
    return out;
  },
  // Four ridges from back to front, each lower in the picture and with smaller peaks: up to 30% of
  // the height at the back, 18% in front. The front one is always in ink.
  mountains: (w, h, r, p) =>
    Array.from({ length: 4 }, (_, i) => {
      const base = h * (0.45 + i * 0.12);
      let d = `M0 ${h} L0 ${f(base)}`;
      let x = 0;
      while (x < w) {
        // Each round adds a peak and then a valley. The last point may lie beyond the right edge,
        // where the view box cuts it off.
        x += w * (0.08 + r() * 0.12);
        d += ` L${f(x)} ${f(base - h * (0.05 + r() * (0.25 - i * 0.04)))}`;
        x += w * (0.06 + r() * 0.1);
        d += ` L${f(x)} ${f(base + h * r() * 0.04)}`;
      }
      d += ` L${w} ${h} Z`;
      const colour = i === 3 ? p.ink : i % 2 ? p.to : p.accent;
      return `<path d="${d}" fill="${colour}" opacity="${f(0.45 + i * 0.15)}"/>`;
    }).join(''),
  clouds: (w, h, r) =>
    Array.from({ length: 7 }, () => {
      const cx = r() * w;
      const cy = h * (0.15 + r() * 0.55);
      const rx = w * (0.12 + r() * 0.18);
      // The height follows the width at 28%, so clouds stay flat at any size; the blur comes from
      // the `soft` filter in `defs`.
      return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(rx * 0.28)}" fill="#fff" opacity="${f(0.25 + r() * 0.35)}" filter="url(#soft)"/>`;
    }).join(''),
  bubbles: (w, h, r, p) =>
    Array.from({ length: 45 }, () => {
      const radius = 2 + r() * Math.min(w, h) * 0.03;
      return `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(radius)}" fill="none" stroke="${p.accent}" stroke-width="2" opacity="${f(0.3 + r() * 0.5)}"/>`;
    }).join('') +
    Array.from({ length: 7 }, (_, i) => {
      // One weed per seventh of the width, moved at random inside its own strip, so they spread
      // out without a regular gap.
      const x = (w / 7) * (i + r());
      const top = h * (0.65 + r() * 0.15);
      return `<path d="M${f(x)} ${h} C${f(x - 30)} ${f(top + 40)} ${f(x + 30)} ${f(top + 20)} ${f(x)} ${f(top)} C${f(x + 40)} ${f(top + 30)} ${f(x + 20)} ${f(top + 60)} ${f(x + 35)} ${h} Z" fill="${p.ink}" opacity="0.7"/>`;
    }).join(''),
  keys: (w, h, r, p) => {
    const top = h * 0.62;
    const count = 14;
    const kw = w / count;
    let out = `<rect x="0" y="${f(top)}" width="${w}" height="${f(h - top)}" fill="#f3efe6"/>`;
    for (let i = 1; i < count; i++) {
      out += `<rect x="${f(i * kw - 1)}" y="${f(top)}" width="2" height="${f(h - top)}" fill="#9a958a"/>`;
      // Black keys sit on the joins between white ones, except after the 3rd and 7th key of an
      // octave, where a piano has none; 10 and 14 are the same places one octave on.
      if (![3, 7, 10, 14].includes(i)) {
        out += `<rect x="${f(i * kw - kw * 0.3)}" y="${f(top)}" width="${f(kw * 0.6)}" height="${f((h - top) * 0.6)}" fill="${p.ink}"/>`;
      }
    }
    out += `<rect x="0" y="${f(top - 6)}" width="${w}" height="8" fill="${p.accent}" opacity="${f(0.6 + r() * 0.3)}"/>`;
    return out;
  },
  // The beam widens from 8% to 76% of the width and ends exactly as wide as the pool of light. The
  // floor is drawn last and hides the pool's lower half.
  spotlight: (w, h, r, p) => {
    const x = w * (0.35 + r() * 0.3);
    return (
      `<path d="M${f(x - w * 0.04)} 0 L${f(x + w * 0.04)} 0 L${f(x + w * 0.38)} ${f(h * 0.85)} L${f(x - w * 0.38)} ${f(h * 0.85)} Z" fill="url(#beam)"/>` +
      `<ellipse cx="${f(x)}" cy="${f(h * 0.85)}" rx="${f(w * 0.38)}" ry="${f(h * 0.05)}" fill="${p.accent}" opacity="0.55"/>` +
      `<rect x="0" y="${f(h * 0.85)}" width="${w}" height="${f(h * 0.15)}" fill="${p.ink}"/>`
    );
  },
  birds: (w, h, r, p) =>
    Array.from({ length: 11 }, () => {
      const x = w * (0.1 + r() * 0.8);
      const y = h * (0.12 + r() * 0.4);
      // The size sets the wingspan and the stroke, which does not go below 2 so that small birds
      // stay visible.
      const s = Math.min(w, h) * (0.02 + r() * 0.04);
      return `<path d="M${f(x - s)} ${f(y - s * 0.3)} Q${f(x - s * 0.4)} ${f(y - s * 0.6)} ${f(x)} ${f(y)} Q${f(x + s * 0.4)} ${f(y - s * 0.6)} ${f(x + s)} ${f(y - s * 0.3)}" fill="none" stroke="${p.ink}" stroke-width="${f(Math.max(2, s * 0.14))}" stroke-linecap="round"/>`;
    }).join(''),
  rails: (w, h, r, p) => {
    const horizon = h * 0.5;
    const vx = w * (0.5 + (r() - 0.5) * 0.1);
    let out = `<rect x="0" y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${p.ink}"/>`;
    for (let i = 1; i < 14; i++) {
      // The power bunches the sleepers near the horizon. Their half width grows with the same `t`
      // towards 42% of the width, as the rails do, and the factor 1.2 makes them stick out past
      // the rails.
      const t = Math.pow(i / 14, 1.8);
      const y = horizon + (h - horizon) * t;
      const half = w * 0.42 * t + 2;
      out += `<rect x="${f(vx - half * 1.2)}" y="${f(y)}" width="${f(half * 2.4)}" height="${f(2 + 10 * t)}" fill="#6b5b4b"/>`;
    }
    for (const side of [-1, 1]) {
      out += `<path d="M${f(vx + side * 2)} ${f(horizon)} L${f(vx + side * w * 0.42)} ${h}" stroke="#c9c9d0" stroke-width="5" fill="none"/>`;
    }
    return (
      out +
      `<circle cx="${f(vx)}" cy="${f(horizon - 6)}" r="${f(h * 0.05)}" fill="${p.accent}" opacity="0.9" filter="url(#soft)"/>`
    );
  },
  // All rings share one centre; only the stroke width is random. At 960 by 540 the radii run from
  // 30 to 289.2 while the opacity falls from 0.65 to 0.17.
  rings: (w, h, r, p) =>
    Array.from({ length: 9 }, (_, i) => {
      const cx = w * 0.68;
      const cy = h * 0.4;
      return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(30 + i * Math.min(w, h) * 0.06)}" fill="none" stroke="${i % 2 ? p.accent : '#ffffff'}" stroke-width="${f(2 + r() * 5)}" opacity="${f(0.65 - i * 0.06)}"/>`;
    }).join(''),
  grid: (w, h, r, p) => {
    let out = '';
    const cols = 6;
    const rows = 7;
    const cw = w / cols;
    // Seven rows share 80% of the height, starting at 10%, which leaves an equal margin above and
    // below.
    const ch = (h * 0.8) / rows;
    for (let c = 0; c < cols; c++) {
      for (let row = 0; row < rows; row++) {
        const lit = r() < 0.3;
        out += `<rect x="${f(c * cw + cw * 0.18)}" y="${f(h * 0.1 + row * ch + ch * 0.15)}" width="${f(cw * 0.64)}" height="${f(ch * 0.7)}" rx="4" fill="${lit ? p.accent : p.ink}" opacity="${lit ? 0.85 : 0.55}"/>`;
      }
    }
    return out;
  },
  flames: (w, h, r, p) =>
    Array.from({ length: 9 }, (_, i) => {
      // Each flame keeps to its ninth of the width, moved by at most 15 units either way.
      const x = (w / 9) * (i + 0.5) + (r() - 0.5) * 30;
      const top = h * (0.35 + r() * 0.3);
      const half = w * (0.05 + r() * 0.05);
      const colour = i % 3 === 0 ? '#ffd166' : i % 3 === 1 ? p.accent : '#ef476f';
      return `<path d="M${f(x - half)} ${h} C${f(x - half)} ${f(top + (h - top) * 0.4)} ${f(x - half * 0.2)} ${f(top + 40)} ${f(x)} ${f(top)} C${f(x + half * 0.3)} ${f(top + 50)} ${f(x + half)} ${f(top + (h - top) * 0.4)} ${f(x + half)} ${h} Z" fill="${colour}" opacity="0.75" filter="url(#soft)"/>`;
    }).join(''),
  dunes: (w, h, r, p) =>
    Array.from({ length: 4 }, (_, i) => {
      const base = h * (0.55 + i * 0.11);
      // Only the crest's sideways place is random. It is a control point, so the curve bends
      // towards it without reaching it.
      const peak = w * r();
      return `<path d="M0 ${f(base + 30)} Q${f(peak)} ${f(base - h * 0.16)} ${w} ${f(base + 10)} L${w} ${h} L0 ${h} Z" fill="${i % 2 ? p.to : p.accent}" opacity="${f(0.5 + i * 0.15)}"/>`;
    }).join(''),
  chairs: (w, h, r, p) => {
    let out = `<rect x="0" y="${f(h * 0.78)}" width="${w}" height="${f(h * 0.22)}" fill="${p.ink}" opacity="0.8"/>`;
    for (let i = 0; i < 6; i++) {
      const x = w * (0.08 + i * 0.15 + r() * 0.04);
      const s = Math.min(w, h) * (0.09 + r() * 0.03);
      const y = h * 0.78;
      const tilt = (r() - 0.5) * 20;
      // The tilt, up to 10 degrees either way, turns each chair about the foot of its back, which
      // keeps that point on the floor line.
      out += `<g transform="rotate(${f(tilt)} ${f(x)} ${f(y)})" stroke="${p.accent}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M${f(x)} ${f(y)} L${f(x)} ${f(y - s * 2)} M${f(x)} ${f(y - s)} L${f(x + s)} ${f(y - s)} L${f(x + s)} ${f(y)}"/></g>`;
    }
    return out;
  },
  lanterns: (w, h, r, p) => {
    let out = `<path d="M0 ${f(h * 0.18)} Q${f(w / 2)} ${f(h * 0.34)} ${w} ${f(h * 0.16)}" stroke="${p.ink}" stroke-width="3" fill="none"/>`;
    for (let i = 0; i < 9; i++) {
      const t = (i + 0.5) / 9;
      const x = w * t;
      // `4 * t * (1 - t)` is 0 at the ends and 1 in the middle, so the lanterns sag like the cord:
      // the fifth, at t = 0.5, hangs at 33% of the height plus 24, below the cord's 25.5%.
      const y = h * (0.18 + 0.15 * 4 * t * (1 - t)) + 24;
      const colour = ['#ff9f1c', '#ef476f', '#ffd166'][i % 3];
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(Math.min(w, h) * 0.07)}" fill="${colour}" opacity="0.25"/>`;
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(Math.min(w, h) * 0.025)}" ry="${f(Math.min(w, h) * 0.035)}" fill="${colour}"/>`;
    }
    // The lanterns use no random numbers, so the skyline gets the generator as it came. It is
    // added last and stands in front.
    return out + motifs.skyline(w, h, r, p);
  },
  streaks: (w, h, r, p) =>
    Array.from({ length: 16 }, () => {
      const y = r() * h;
      const x = r() * w;
      const len = w * (0.2 + r() * 0.5);
      // The bar is centred on `x` and turned about that point; a negative angle lifts its right
      // end.
      return `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="${f(2 + r() * 8)}" fill="${r() < 0.5 ? p.accent : '#ffffff'}" opacity="${f(0.2 + r() * 0.5)}" transform="rotate(-18 ${f(x)} ${f(y)})"/>`;
    }).join(''),
};

/**
 * The drawings refer to these gradients and filters by id, so a renamed id must change there too.
 * The `soft` filter's area reaches 20% past the shape on each side to leave room for the blur.
 */
function defs(p: Palette): string {
  return (
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.7" cy="0.25" r="0.7"><stop offset="0" stop-color="${p.accent}" stop-opacity="0.45"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0.08"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.3" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient>` +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>` +
    // Fine grain, so the gradients do not band and the pictures read as pictures.
    `<filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="linear" slope="0.16"/></feComponentTransfer></filter>` +
    `</defs>`
  );
}

/**
 * One generator is made per picture from its key and handed through the motifs in order. Sky and
 * glow go under them; the grain lies on top, its rectangle only marking the area, since the filter
 * makes its own noise.
 */
function artwork(w: number, h: number, design: Design, key: string): string {
  const r = seededRandom(key);
  const p = design.palette;
  return (
    defs(p) +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    design.motifs.map((motif) => motifs[motif](w, h, r, p)).join('') +
    `<rect width="${w}" height="${h}" filter="url(#grain)"/>`
  );
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The default is an upright 600 by 900 poster; product pictures pass 960 by 540.
 */
export function posterSvg(design: Design, key: string, w = 600, h = 900): string {
  return svg(w, h, artwork(w, h, design, key));
}

/** Splits a title into at most two lines of roughly equal length. */
export function titleLines(title: string, maxChars: number): string[] {
  if (title.length <= maxChars) return [title];
  const words = title.split(' ');
  // Stays the answer when there is no space to split at, so one long word is returned whole.
  let best = [title];
  let bestWidth = Infinity;
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const width = Math.max(...lines.map((line) => line.length));
    // Tries each break between words and keeps the one whose longer line is shortest, the first on
    // a tie. 'The Long Road Home' gives 14, 9 and 13, so it becomes 'The Long' and 'Road Home'.
    if (width < bestWidth) {
      best = lines;
      bestWidth = width;
    }
  }
  return best;
}

/**
 * The artwork with the title and a small line above it, centred in the middle half of the width:
 * list rows crop the 16:9 picture to a square, which keeps that part.
 */
export function titledSvg(
  design: Design,
  key: string,
  title: string,
  kicker: string,
  w = 960,
  h = 540,
): string {
  const lines = titleLines(title, 11);
  // The longest line sets the type size for all lines. At 960 by 540, 11 characters give about 87;
  // 9 would give 106.7 and are held to the height limit of 102.6.
  const longest = Math.max(...lines.map((line) => line.length));
  // DM Serif Display runs at about half an em per character.
  const size = Math.min(h * 0.19, (w * 0.5) / (longest * 0.5));
  const centre = w / 2;
  // Above the caption band the tiles draw over the bottom of the picture.
  const bottom = h * 0.7;
  // The last line rests on `bottom` and earlier ones stack upwards. At size 100 and height 540,
  // two lines have baselines at 276 and 378.
  const text = lines
    .map(
      (line, i) =>
        `<text x="${f(centre)}" y="${f(bottom - (lines.length - 1 - i) * size * 1.02)}" text-anchor="middle" font-family="DM Serif Display" font-size="${f(size)}" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  // Sits 0.95 of the type size above the first title line, so it moves up when the title has two:
  // 181 in the same example.
  const kickerY = bottom - (lines.length - 1) * size * 1.02 - size * 0.95;
  // The shade must lie between artwork and text, to darken the one and not the other. Without a
  // kicker its small bar is left out too.
  return svg(
    w,
    h,
    artwork(w, h, design, key) +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>` +
      (kicker
        ? `<rect x="${f(centre - w * 0.025)}" y="${f(kickerY - h * 0.07)}" width="${f(w * 0.05)}" height="4" fill="${design.palette.accent}"/>` +
          `<text x="${f(centre)}" y="${f(kickerY)}" text-anchor="middle" font-family="DM Sans" font-weight="600" font-size="${f(h * 0.036)}" letter-spacing="${f(h * 0.006)}" fill="${design.palette.accent}">${escapeXml(kicker.toUpperCase())}</text>`
        : '') +
      text,
  );
}
