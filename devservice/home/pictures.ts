/*
 * Draws placeholder SVG pictures from object keys, with no stored image files. homePicture checks
 * the key and picks a portrait or a landscape, and a hash of the seed chooses the colours. Nothing
 * is random, so a key gives the same picture on every call.
 */
import { HOME_PICTURES } from './pictureKeys';

const PALETTE = [
  ['#f9a8d4', '#a78bfa'],
  ['#93c5fd', '#6366f1'],
  ['#fcd34d', '#f97316'],
  ['#6ee7b7', '#0ea5e9'],
  ['#fda4af', '#fb7185'],
  ['#c4b5fd', '#8b5cf6'],
  ['#fde68a', '#34d399'],
];

/**
 * The >>> 0 keeps the value an unsigned 32-bit number, so the remainder is a valid palette index.
 * "a" gives 7 * 31 + 97 = 314, and 314 % 7 = 6 picks the last pair.
 */
function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function avatar(seed: string): string {
  const [a, b] = PALETTE[hash(seed) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/>
<circle cx="100" cy="82" r="38" fill="#fff" fill-opacity=".85"/>
<path d="M30 200c6-50 36-76 70-76s64 26 70 76z" fill="#fff" fill-opacity=".85"/>
</svg>`;
}

function scene(seed: string): string {
  const h = hash(seed);
  const [a, b] = PALETTE[h % PALETTE.length];
  // Ranges from 60 to 319, so a sun of radius 42 stays whole inside the 375 wide view.
  const sun = 60 + (h % 260);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 375" width="750" height="750">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="375" height="375" fill="url(#s)"/>
<circle cx="${sun}" cy="110" r="42" fill="#fff7d6" fill-opacity=".9"/>
<path d="M0 300l90-110 70 80 60-60 155 150H0z" fill="#1f2937" fill-opacity=".35"/>
<path d="M0 375V320c60-30 130-30 190 0s125 30 185 0v55z" fill="#fff" fill-opacity=".35"/>
</svg>`;
}

/** A picture the stand-in draws for an object key under "home/", or undefined for any other key. */
export function homePicture(key: string): string | undefined {
  if (!key.startsWith(HOME_PICTURES) || !key.endsWith('.svg')) return undefined;
  const rest = key.slice(HOME_PICTURES.length, -'.svg'.length);
  // "home/avatar/w001.svg" has become "avatar/w001" here; a key without a second part leaves seed
  // undefined and is turned down below.
  const [kind, seed] = rest.split('/');
  if (!seed || !/^[\w-]+$/.test(seed)) return undefined;
  if (kind === 'avatar') return avatar(seed);
  if (kind === 'photo' || kind === 'news') return scene(`${kind}${seed}`);
  return undefined;
}
