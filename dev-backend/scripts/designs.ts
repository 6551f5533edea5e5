/*
 * Holds the look of each generated picture as plain data: four colours and a list of motif names.
 * `makeMedia.ts` walks the records and hands each design to `posterSvg` or `titledSvg`; the
 * record's key becomes both the file name and the seed of the random drawing, so renaming a key
 * also changes the picture. Entry keys must match ids in the seeded catalogue, because titles and
 * category lines are looked up there, while product and brand designs carry their own words.
 * Motifs are painted in list order, so a later one covers an earlier one.
 */
import type { Design } from './pictures';

/**
 * The four arguments are all strings, so a swapped pair still compiles. `from` and `to` are the
 * ends of the background gradient, `accent` colours the glow, the small caption and highlights,
 * and `ink` the foreground shapes such as buildings and floors.
 */
const palette = (from: string, to: string, accent: string, ink: string) => ({
  from,
  to,
  accent,
  ink,
});

/** One look per seeded entry, fitting its title. */
export const entryDesigns: Record<string, Design> = {
  e01: {
    palette: palette('#0b3d5c', '#1f8a8a', '#8ee3c8', '#06202f'),
    motifs: ['mountains', 'waves'],
  },
  e02: {
    palette: palette('#14072b', '#3b1263', '#f5a623', '#0a0414'),
    motifs: ['stars', 'moon', 'skyline'],
  },
  e03: {
    palette: palette('#f2a65a', '#6b3e75', '#ffd8a8', '#2b1d3a'),
    motifs: ['mountains', 'birds'],
  },
  e04: {
    palette: palette('#2d1e17', '#7a4b32', '#f1d6b8', '#150d09'),
    motifs: ['spotlight', 'chairs'],
  },
  e05: { palette: palette('#ff7e5f', '#5b2a86', '#ffd27a', '#24113a'), motifs: ['road'] },
  e06: {
    palette: palette('#021b3a', '#06577a', '#4fd1e8', '#010b18'),
    motifs: ['bubbles', 'waves'],
  },
  e07: {
    palette: palette('#1a1033', '#5a2a6e', '#ffb86b', '#0c0818'),
    motifs: ['stars', 'skyline'],
  },
  e08: {
    palette: palette('#5fa8e8', '#d9ecff', '#ffffff', '#5a6d8c'),
    motifs: ['mountains', 'clouds'],
  },
  e09: { palette: palette('#2a0f1f', '#7a1f3d', '#f7c873', '#12060d'), motifs: ['moon', 'rings'] },
  e10: {
    palette: palette('#161616', '#3d3d46', '#e0b15c', '#0b0b0e'),
    motifs: ['spotlight', 'keys'],
  },
  e11: {
    palette: palette('#2b0505', '#8f1d0e', '#ff8c42', '#120202'),
    motifs: ['flames', 'skyline'],
  },
  e12: {
    palette: palette('#0d1b2a', '#c1121f', '#fdf0d5', '#050b12'),
    motifs: ['streaks', 'spotlight'],
  },
  e13: { palette: palette('#1b1230', '#4b2d73', '#ffcf56', '#0c0816'), motifs: ['spotlight'] },
  e14: {
    palette: palette('#83c5e8', '#e9f4fb', '#f6b26b', '#1e3a4c'),
    motifs: ['clouds', 'mountains'],
  },
  e15: { palette: palette('#00334e', '#0f8b8d', '#f4a259', '#01202f'), motifs: ['bubbles'] },
  e16: { palette: palette('#f6bd60', '#e76f51', '#fff1c1', '#7a3b21'), motifs: ['dunes', 'road'] },
  e17: { palette: palette('#2e2a4f', '#d1495b', '#edae49', '#1a1730'), motifs: ['grid'] },
  e18: {
    palette: palette('#a8dadc', '#f1faee', '#457b9d', '#1d3557'),
    motifs: ['clouds', 'birds'],
  },
  e19: {
    palette: palette('#0b132b', '#1c2541', '#5bc0be', '#050914'),
    motifs: ['rings', 'spotlight'],
  },
  e20: { palette: palette('#0f1c2e', '#44355b', '#ffb347', '#080e17'), motifs: ['stars', 'rails'] },
  e21: { palette: palette('#1a0b2e', '#3c1642', '#ff9f1c', '#0c0515'), motifs: ['lanterns'] },
  e22: { palette: palette('#090a2a', '#37166b', '#ff5e8a', '#05061a'), motifs: ['stars', 'rings'] },
};

/**
 * The ending of the key picks the drawing: '-thumb' gets the title and kicker painted in, any
 * other name becomes a 960 by 540 picture without text, whose `title` and `kicker` are then not
 * drawn. 'Supporter Yearly' has 16 characters, over the limit of 11 for one line, so its thumbnail
 * breaks it into two.
 */
export const productDesigns: Record<string, Design & { title: string; kicker: string }> = {
  'free-poster': {
    title: 'Free Pass',
    kicker: 'With adverts',
    palette: palette('#0b3d2e', '#1e8449', '#a7f3c0', '#04170f'),
    motifs: ['rings'],
  },
  'rent-poster': {
    title: 'Rent a Film',
    kicker: '48 hours',
    palette: palette('#3a1300', '#a04000', '#ffcf99', '#1a0800'),
    motifs: ['spotlight'],
  },
  'rent-alt': {
    title: 'Rent a Film',
    kicker: 'Any title',
    palette: palette('#2a0f00', '#6e2c00', '#ffb36b', '#120500'),
    motifs: ['streaks'],
  },
  'monthly-poster': {
    title: 'Premium Monthly',
    kicker: 'Ad free',
    palette: palette('#0b1f33', '#1b4f72', '#7fd1ff', '#050f1a'),
    motifs: ['stars', 'rings'],
  },
  'monthly-thumb': {
    title: 'Monthly',
    kicker: 'Ad free',
    palette: palette('#081a2b', '#154360', '#7fd1ff', '#040d16'),
    motifs: ['rings'],
  },
  'quarterly-poster': {
    title: 'Premium Quarterly',
    kicker: 'Ad free',
    palette: palette('#1f0e2a', '#4a235a', '#e3a8ff', '#0f0715'),
    motifs: ['stars', 'rings'],
  },
  'quarterly-thumb': {
    title: 'Quarterly',
    kicker: 'Ad free',
    palette: palette('#180b21', '#3b1d48', '#e3a8ff', '#0c0511'),
    motifs: ['rings'],
  },
  'yearly-thumb': {
    title: 'Supporter Yearly',
    kicker: 'Once a year',
    palette: palette('#03251f', '#0b5345', '#8ff0d2', '#01120f'),
    motifs: ['mountains'],
  },
};

/**
 * Drawn with its text under the key 'brand' and saved as `default-poster.jpg`. The title's 9
 * characters fit on one line.
 */
export const brandDesign: Design & { title: string; kicker: string } = {
  title: 'QIV Video',
  kicker: 'Watch anywhere',
  palette: palette('#15161d', '#25252c', '#00b5e6', '#0b0b10'),
  motifs: ['rings', 'streaks'],
};
