import type { Glyph } from '../db/catalogue-data'

/** Line drawings centred on 0,0 within about ±80, drawn with a white stroke. */
export const GLYPHS: Record<Glyph, string> = {
  phone: '<rect x="-40" y="-72" width="80" height="144" rx="14"/><path d="M-12 52H12"/>',
  laptop: '<rect x="-60" y="-52" width="120" height="82" rx="8"/><path d="M-82 42H82L70 58H-70Z"/>',
  tv: '<rect x="-78" y="-54" width="156" height="98" rx="8"/><path d="M0 44V64M-30 66H30"/>',
  pot:
    '<path d="M-60-18H60V28A30 30 0 0 1 30 58H-30A30 30 0 0 1-60 28Z"/>' +
    '<path d="M-60-2H-80M60-2H80M-46-34H46M0-34V-48"/>',
  shirt: '<path d="M-30-60L-76-34L-60 0L-45-8V60H45V-8L60 0L76-34L30-60Q0-34-30-60Z"/>',
  bottle: '<rect x="-32" y="-30" width="64" height="96" rx="14"/><rect x="-14" y="-62" width="28" height="32" rx="4"/>',
  baby:
    '<circle cx="0" cy="-6" r="48"/><path d="M-18 12Q0 28 18 12"/>' +
    '<circle cx="-17" cy="-14" r="3"/><circle cx="17" cy="-14" r="3"/><path d="M-6-54Q0-64 8-56"/>',
  basket: '<path d="M-78-8H78L62 60H-62Z"/><path d="M-46-8Q0-84 46-8M-30 14V40M0 14V40M30 14V40"/>',
  fabric:
    '<path d="M-72-42q18-20 36 0t36 0t36 0t36 0M-72-10q18-20 36 0t36 0t36 0t36 0' +
    'M-72 22q18-20 36 0t36 0t36 0t36 0M-72 54q18-20 36 0t36 0t36 0t36 0"/>',
}
