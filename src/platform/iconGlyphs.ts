// The glyphs the app draws, with their code points from @expo/vector-icons' glyph maps (a test
// holds them to the maps). The whole maps are 80 KB of JSON that no screen needs.

export const FEATHER_GLYPHS = { 'wifi-off': 61972 } as const;

export const FONT_AWESOME_GLYPHS = {
  at: 61946,
  bars: 61641,
  'caret-down': 61655,
  check: 61452,
  'check-square-o': 61510,
  'chevron-left': 61523,
  'chevron-right': 61524,
  'facebook-official': 62000,
  lock: 61475,
  search: 61442,
  'sign-in': 61584,
  'sign-out': 61579,
  'square-o': 61590,
  'th-list': 61451,
  'times-circle': 61527,
  user: 61447,
} as const;

export const MATERIAL_ICONS_GLYPHS = {
  '3d-rotation': 59469,
  add: 57669,
  check: 58826,
  'chevron-right': 58828,
  close: 58829,
  favorite: 59517,
  home: 59530,
  notifications: 59380,
  search: 59574,
  timer: 58405,
} as const;
