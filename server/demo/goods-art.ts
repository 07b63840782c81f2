/** Flat product drawings for the demo catalogue, each in a frame from -100 to 100 around the origin. */

export interface Tones {
  /**
   * Mid tone at 56% lightness, used for the body of most products. It is strong enough to carry
   * pale text directly, as on the mug and the tube.
   */
  main: string
  /**
   * Deepest tone at 38% lightness, for caps, handles and outlines, and for text that stands on a
   * pale band.
   */
  dark: string
  light: string
  /**
   * Near-white tint of the hue at 95% lightness. It backs dark labels and also serves as the text
   * colour where a label sits straight on the main tone.
   */
  pale: string
}

/**
 * Returns bare SVG elements without a root, so the caller must wrap them and place them with a
 * transform. A drawing that prints nothing leaves the second parameter out, which TypeScript
 * accepts for this type.
 */
type Draw = (t: Tones, label: string) => string

/**
 * The text is centred on x = 0, while y is its baseline and not its middle. Capitals are roughly
 * 0.7 of the font size high, so a label looks centred when y lies about a third of the size below
 * the middle of its band. The text goes into the markup unchanged and must already be XML-escaped,
 * as product() in goods-images.ts does with escapeXml.
 */
function label(text: string, y: number, size: number, fill: string): string {
  return `<text x="0" y="${y}" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle">${text}</text>`
}

/**
 * SVG paints in document order, so within each drawing the parts at the back come first and the
 * label last. `satisfies` checks each entry against Draw but keeps the exact keys, from which
 * ArtKind is derived; a plain Record<string, Draw> annotation would widen them to string. The
 * label parameter is called l so that it does not hide the label() function.
 */
const DRAWINGS = {
  // The label is fitted to the circle: at size 36 a capital is about 26 high, so baseline 21 puts
  // its middle near y = 8, the circle's centre.
  pouch: (t, l) => `<path d="M-62 -76 H62 L74 86 Q0 100 -74 86 Z" fill="${t.main}"/>
<rect x="-64" y="-94" width="128" height="20" rx="5" fill="${t.dark}"/>
<circle cx="0" cy="8" r="36" fill="${t.pale}"/>${label(l, 21, 36, t.dark)}`,
  bottle: (t, l) => `<rect x="-17" y="-100" width="34" height="20" rx="5" fill="${t.dark}"/>
<path d="M-14 -80 H14 V-62 Q42 -50 42 -18 V86 Q42 98 30 98 H-30 Q-42 98 -42 86 V-18 Q-42 -50 -14 -62 Z" fill="${t.main}"/>
<rect x="-42" y="0" width="84" height="50" fill="${t.pale}"/>${label(l, 37, 30, t.dark)}`,
  can: (t, l) => `<rect x="-46" y="-82" width="92" height="176" rx="16" fill="${t.main}"/>
<ellipse cx="0" cy="-80" rx="44" ry="10" fill="${t.light}"/>
<rect x="-46" y="-20" width="92" height="56" fill="${t.pale}"/>${label(l, 20, 34, t.dark)}`,
  // Neck and body are both in the dark tone and overlap by 2 units, from -46 to -44, so no seam
  // shows between them. The main tone does not occur here.
  wine: (t, l) => `<rect x="-12" y="-100" width="24" height="56" rx="4" fill="${t.dark}"/>
<path d="M-12 -46 Q-38 -30 -38 0 V92 Q-38 98 -32 98 H32 Q38 98 38 92 V0 Q38 -30 12 -46 Z" fill="${t.dark}"/>
<rect x="-38" y="20" width="76" height="50" fill="${t.pale}"/>${label(l, 55, 28, t.dark)}`,
  carton: (t, l) => `<path d="M-50 -36 L-30 -78 H30 L50 -36 Z" fill="${t.light}"/>
<rect x="-20" y="-96" width="40" height="18" rx="3" fill="${t.dark}"/>
<rect x="-50" y="-36" width="100" height="132" rx="4" fill="${t.main}"/>
<circle cx="0" cy="28" r="30" fill="${t.pale}"/>${label(l, 40, 32, t.dark)}`,
  // The leaf has a fixed green, so it stays green whatever hue the fruit gets.
  fruit: (t) => `<path d="M0 -52 C40 -80 88 -50 80 4 C74 60 36 92 0 76 C-36 92 -74 60 -80 4 C-88 -50 -40 -80 0 -52 Z" fill="${t.main}"/>
<path d="M0 -52 Q4 -80 18 -94" stroke="${t.dark}" stroke-width="8" fill="none" stroke-linecap="round"/>
<path d="M10 -70 Q40 -104 62 -78 Q36 -56 10 -70 Z" fill="#5DBB63"/>
<ellipse cx="-38" cy="-14" rx="14" ry="24" fill="${t.light}" opacity="0.7"/>`,
  jar: (t, l) => `<rect x="-58" y="-74" width="116" height="30" rx="8" fill="${t.dark}"/>
<rect x="-66" y="-46" width="132" height="140" rx="26" fill="${t.main}"/>
<rect x="-66" y="0" width="132" height="50" fill="${t.pale}"/>${label(l, 37, 32, t.dark)}`,
  // The handle is an open stroke drawn first; its ends at x = 52 and 50 disappear under the body,
  // which reaches to x = 58.
  mug: (t, l) => `<path d="M52 -30 Q96 -30 92 14 Q88 56 50 56" stroke="${t.dark}" stroke-width="16" fill="none"/>
<rect x="-66" y="-64" width="124" height="150" rx="18" fill="${t.main}"/>
<ellipse cx="-4" cy="-64" rx="62" ry="10" fill="${t.light}"/>${label(l, 24, 40, t.pale)}`,
  thermos: (t, l) => `<rect x="-34" y="-100" width="68" height="34" rx="10" fill="${t.dark}"/>
<rect x="-40" y="-70" width="80" height="168" rx="22" fill="${t.main}"/>
<rect x="-40" y="-8" width="80" height="8" fill="${t.light}"/>${label(l, 52, 30, t.pale)}`,
  pot: (t) => `<rect x="-96" y="-14" width="30" height="14" rx="6" fill="${t.dark}"/><rect x="66" y="-14" width="30" height="14" rx="6" fill="${t.dark}"/>
<path d="M-70 -20 H70 V44 Q70 82 30 82 H-30 Q-70 82 -70 44 Z" fill="${t.main}"/>
<path d="M-74 -22 Q0 -62 74 -22 Z" fill="${t.light}"/><rect x="-12" y="-56" width="24" height="14" rx="6" fill="${t.dark}"/>`,
  // The three wisps of steam use the relative q command, so one curve is repeated from three
  // starting points. The rim ellipse comes last to cover the straight upper edge of the bowl.
  bowl: (t) => `<path d="M-30 -58 q10 -14 0 -28 M0 -58 q10 -14 0 -28 M30 -58 q10 -14 0 -28" stroke="${t.light}" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M-88 -30 H88 Q84 62 0 70 Q-84 62 -88 -30 Z" fill="${t.main}"/>
<rect x="-34" y="70" width="68" height="16" rx="6" fill="${t.dark}"/><ellipse cx="0" cy="-30" rx="88" ry="12" fill="${t.pale}"/>`,
  pump: (t, l) => `<path d="M-4 -100 H40 V-88 H8 V-70 H-8 V-92 Z" fill="${t.dark}"/><rect x="-18" y="-72" width="36" height="20" rx="4" fill="${t.dark}"/>
<rect x="-44" y="-52" width="88" height="150" rx="20" fill="${t.main}"/>
<rect x="-44" y="4" width="88" height="46" fill="${t.pale}"/>${label(l, 38, 28, t.dark)}`,
  tube: (t, l) => `<path d="M-46 -88 H46 L30 66 H-30 Z" fill="${t.main}"/><rect x="-50" y="-98" width="100" height="14" rx="3" fill="${t.light}"/>
<rect x="-24" y="66" width="48" height="32" rx="6" fill="${t.dark}"/>${label(l, 0, 32, t.pale)}`,
  // Case and metal ring have fixed colours, so the hue changes nothing but the stick itself.
  lipstick: (t) => `<rect x="-30" y="8" width="60" height="90" rx="6" fill="#3A3A46"/><rect x="-24" y="-24" width="48" height="34" rx="3" fill="#D8B56A"/>
<path d="M-18 -24 V-78 L18 -96 V-24 Z" fill="${t.main}"/>`,
  // The partly transparent body and panel let the backdrop shine through like glass, so the final
  // shade also depends on what is painted behind.
  perfume: (t, l) => `<rect x="-20" y="-98" width="40" height="34" rx="8" fill="#D8B56A"/><rect x="-10" y="-66" width="20" height="16" fill="${t.dark}"/>
<rect x="-62" y="-52" width="124" height="148" rx="24" fill="${t.main}" opacity="0.9"/>
<rect x="-40" y="-30" width="80" height="104" rx="14" fill="${t.light}" opacity="0.6"/>${label(l, 32, 36, t.dark)}`,
  // Three layers, each 54 high, are set 50 apart at y = 20, -30 and -80. They are painted from the
  // bottom up, so each upper one covers 4 units of the one below.
  towel: (t) => `<rect x="-80" y="20" width="160" height="54" rx="12" fill="${t.dark}"/><rect x="-80" y="-30" width="160" height="54" rx="12" fill="${t.main}"/>
<rect x="-80" y="-80" width="160" height="54" rx="12" fill="${t.light}"/><rect x="-80" y="-54" width="160" height="6" fill="${t.pale}"/>`,
  tissue: (t, l) => `<path d="M-30 -40 Q-20 -96 0 -70 Q20 -100 30 -40 Z" fill="#FFFFFF"/>
<rect x="-86" y="-42" width="172" height="120" rx="12" fill="${t.main}"/><rect x="-44" y="-42" width="88" height="14" rx="7" fill="${t.dark}"/>${label(l, 40, 36, t.pale)}`,
  lamp: (t) => `<path d="M-60 -10 L-34 -92 H34 L60 -10 Z" fill="${t.main}"/><rect x="-6" y="-10" width="12" height="84" fill="${t.dark}"/>
<rect x="-50" y="74" width="100" height="22" rx="10" fill="${t.dark}"/><ellipse cx="0" cy="-10" rx="60" ry="8" fill="${t.light}"/>`,
  pillow: (t) => `<path d="M-90 -60 Q0 -80 90 -60 Q72 0 90 60 Q0 80 -90 60 Q-72 0 -90 -60 Z" fill="${t.main}"/>
<path d="M-60 -36 Q0 -48 60 -36 Q48 0 60 36 Q0 48 -60 36 Q-48 0 -60 -36 Z" fill="${t.light}" opacity="0.5"/>`,
  plant: (t) => `<path d="M0 -6 Q-70 -40 -46 -96 Q10 -70 0 -6 Z" fill="#5DBB63"/><path d="M0 -6 Q60 -36 56 -90 Q-6 -66 0 -6 Z" fill="#48A05A"/>
<path d="M-52 0 H52 L40 94 H-40 Z" fill="${t.main}"/><rect x="-58" y="-8" width="116" height="22" rx="6" fill="${t.dark}"/>`,
  phone: (t) => `<rect x="-52" y="-100" width="104" height="200" rx="20" fill="#2E3440"/><rect x="-44" y="-86" width="88" height="168" rx="10" fill="${t.light}"/>
<circle cx="0" cy="-92" r="4" fill="#888888"/><rect x="-32" y="-64" width="64" height="40" rx="8" fill="${t.main}"/><rect x="-32" y="-14" width="64" height="10" rx="5" fill="${t.pale}"/>`,
  // The cups come after the band and cover its open ends at x = -70 and 70.
  headphones: (t) => `<path d="M-70 20 V-10 Q-70 -86 0 -86 Q70 -86 70 -10 V20" stroke="${t.dark}" stroke-width="14" fill="none"/>
<rect x="-94" y="0" width="44" height="80" rx="18" fill="${t.main}"/><rect x="50" y="0" width="44" height="80" rx="18" fill="${t.main}"/>`,
  // The strap fills the full height behind the case. The two hands are 32 and about 25 units long
  // and show roughly four o'clock.
  watch: (t) => `<rect x="-30" y="-100" width="60" height="200" rx="14" fill="${t.dark}"/><circle cx="0" cy="0" r="58" fill="#2E3440"/>
<circle cx="0" cy="0" r="48" fill="${t.light}"/><path d="M0 0 V-32 M0 0 L22 12" stroke="#2E3440" stroke-width="6" stroke-linecap="round"/>`,
  laptop: (t) => `<rect x="-78" y="-72" width="156" height="104" rx="8" fill="#2E3440"/><rect x="-68" y="-62" width="136" height="84" rx="4" fill="${t.light}"/>
<path d="M-96 32 H96 L84 54 H-84 Z" fill="${t.main}"/>`,
  speaker: (t) => `<rect x="-58" y="-94" width="116" height="188" rx="24" fill="${t.main}"/><circle cx="0" cy="30" r="38" fill="${t.dark}"/>
<circle cx="0" cy="30" r="16" fill="${t.light}"/><circle cx="0" cy="-48" r="18" fill="${t.dark}"/>`,
  powerbank: (t, l) => `<rect x="-50" y="-92" width="100" height="184" rx="18" fill="${t.main}"/><rect x="-14" y="-100" width="28" height="10" rx="3" fill="${t.dark}"/>
<circle cx="-18" cy="-56" r="6" fill="${t.pale}"/><circle cx="0" cy="-56" r="6" fill="${t.pale}"/><circle cx="18" cy="-56" r="6" fill="${t.light}"/>${label(l, 30, 40, t.pale)}`,
  // Ears, body, head and face go from back to front; moving the ears later would lay them over the
  // head.
  bear: (t) => `<circle cx="-46" cy="-70" r="22" fill="${t.dark}"/><circle cx="46" cy="-70" r="22" fill="${t.dark}"/>
<ellipse cx="0" cy="58" rx="62" ry="48" fill="${t.main}"/><circle cx="0" cy="-36" r="56" fill="${t.main}"/>
<ellipse cx="0" cy="-18" rx="22" ry="16" fill="${t.pale}"/><circle cx="-20" cy="-46" r="6" fill="#2E3440"/><circle cx="20" cy="-46" r="6" fill="#2E3440"/>`,
  // The letters are written out because label() can place text at x = 0 alone, while A and B stand
  // at -48 and 48. The caller's label is ignored, and just one block follows the hue.
  blocks: (t) => `<rect x="-90" y="10" width="84" height="84" rx="10" fill="${t.main}"/><rect x="6" y="10" width="84" height="84" rx="10" fill="#F6C344"/>
<rect x="-42" y="-80" width="84" height="84" rx="10" fill="#5DBB63"/>
<text x="-48" y="70" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="48" fill="#FFFFFF" text-anchor="middle">A</text>
<text x="48" y="70" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="48" fill="#FFFFFF" text-anchor="middle">B</text>
<text x="0" y="-20" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="48" fill="#FFFFFF" text-anchor="middle">C</text>`,
  feeder: (t) => `<path d="M-14 -100 Q0 -110 14 -100 L20 -72 H-20 Z" fill="#F3C9A8"/><rect x="-40" y="-72" width="80" height="20" rx="6" fill="${t.dark}"/>
<rect x="-36" y="-52" width="72" height="150" rx="18" fill="${t.light}" opacity="0.9"/><rect x="-36" y="20" width="72" height="78" rx="10" fill="${t.pale}"/>
<path d="M-14 -20 H6 M-14 0 H6 M-14 20 H6" stroke="${t.dark}" stroke-width="4"/>`,
  ball: (t) => `<circle cx="0" cy="0" r="90" fill="${t.main}"/><path d="M-90 0 Q0 -40 90 0 M-90 0 Q0 40 90 0 M0 -90 Q-40 0 0 90" stroke="${t.pale}" stroke-width="8" fill="none"/>`,
  tee: (t, l) => `<path d="M-36 -88 Q0 -70 36 -88 L96 -56 L74 -12 L52 -24 V92 H-52 V-24 L-74 -12 L-96 -56 Z" fill="${t.main}"/>
<path d="M-36 -88 Q0 -60 36 -88" stroke="${t.dark}" stroke-width="6" fill="none"/>${label(l, 20, 42, t.pale)}`,
  shoe: (t) => `<path d="M-96 34 V0 Q-96 -24 -72 -26 L-34 -30 Q-16 -66 10 -62 L34 -30 Q88 -20 98 22 V34 Z" fill="${t.main}"/>
<path d="M60 -14 Q90 -4 98 22 V34 H56 Z" fill="${t.dark}"/><rect x="-102" y="32" width="204" height="22" rx="10" fill="#FFFFFF" stroke="${t.dark}" stroke-width="3"/>
<path d="M-22 -44 L2 -30 M-10 -56 L14 -42" stroke="${t.pale}" stroke-width="6" stroke-linecap="round"/>`,
  // The handle's ends at y = -40 lie beneath the bag, whose upper edge is at -44.
  handbag: (t) => `<path d="M-40 -40 Q-40 -100 0 -100 Q40 -100 40 -40" stroke="${t.dark}" stroke-width="12" fill="none"/>
<path d="M-74 -44 H74 L90 90 H-90 Z" fill="${t.main}"/><rect x="-16" y="-10" width="32" height="20" rx="4" fill="#D8B56A"/>`,
  cap: (t, l) => `<path d="M-80 20 Q-80 -76 0 -76 Q80 -76 80 20 Z" fill="${t.main}"/><path d="M-80 20 H110 Q100 44 60 44 H-80 Z" fill="${t.dark}"/>
<circle cx="0" cy="-76" r="8" fill="${t.dark}"/>${label(l, -10, 38, t.pale)}`,
  dumbbell: (t) => `<rect x="-60" y="-8" width="120" height="16" rx="6" fill="#8A8F98"/><rect x="-92" y="-50" width="30" height="100" rx="8" fill="${t.main}"/>
<rect x="62" y="-50" width="30" height="100" rx="8" fill="${t.main}"/><rect x="-62" y="-36" width="16" height="72" rx="6" fill="${t.dark}"/><rect x="46" y="-36" width="16" height="72" rx="6" fill="${t.dark}"/>`,
  mat: (t) => `<rect x="-90" y="-40" width="180" height="80" fill="${t.main}"/><ellipse cx="90" cy="0" rx="20" ry="40" fill="${t.light}"/>
<ellipse cx="90" cy="0" rx="8" ry="18" fill="${t.dark}"/><ellipse cx="-90" cy="0" rx="20" ry="40" fill="${t.main}"/>`,
  tent: (t) => `<path d="M0 -90 L96 80 H-96 Z" fill="${t.main}"/><path d="M0 -90 L30 80 H-30 Z" fill="${t.dark}"/><path d="M0 20 L18 80 H-18 Z" fill="${t.pale}"/>`,
  // The frame has no fill, so the backdrop shows between the strings.
  racket: (t) => `<ellipse cx="0" cy="-40" rx="56" ry="62" fill="none" stroke="${t.main}" stroke-width="12"/>
<path d="M-40 -70 H40 M-50 -40 H50 M-40 -10 H40 M-20 -96 V16 M20 -96 V16" stroke="${t.light}" stroke-width="3"/>
<rect x="-8" y="22" width="16" height="80" rx="6" fill="${t.dark}"/>`,
  box: (t, l) => `<rect x="-80" y="-50" width="160" height="140" rx="8" fill="${t.main}"/><rect x="-90" y="-76" width="180" height="34" rx="6" fill="${t.dark}"/>
<rect x="-12" y="-76" width="24" height="166" fill="${t.pale}"/>${label(l, 40, 30, t.pale)}`,
} satisfies Record<string, Draw>

/**
 * Derived from the drawings, so a new entry above extends the type by itself, and removing one
 * makes the catalogue rows that name it fail to compile.
 */
export type ArtKind = keyof typeof DRAWINGS

/**
 * Object.keys is typed as string[], hence the cast. The kinds come in the order in which they are
 * written above.
 */
export const ART_KINDS = Object.keys(DRAWINGS) as ArtKind[]

/**
 * Narrows an arbitrary string so that it may be passed to drawProduct.
 */
export function isArtKind(kind: string): kind is ArtKind {
  // Tests own keys alone: `in` would also accept inherited names such as "toString" or
  // "constructor".
  return Object.prototype.hasOwnProperty.call(DRAWINGS, kind)
}

/** The drawing of one product kind; the label is a short Latin text (a brand's initial). */
export function drawProduct(kind: ArtKind, tones: Tones, text: string): string {
  // The lookup has no fallback, so a kind forced in by a cast would end in a TypeError; check
  // outside strings with isArtKind first.
  return DRAWINGS[kind](tones, text)
}

/**
 * Expects h in degrees from 0 up to 360, s and l in percent. For 0, 62, 56 the swing a is 0.62 ×
 * 0.44 = 0.2728, so red is 0.8328 (212, D4) and green and blue are 0.2872 (73, 49), giving
 * #D44949.
 */
function hslToHex(h: number, s: number, l: number): string {
  // The swing around the lightness is limited by the nearer end of the range, so l - a and l + a
  // stay between 0 and 1.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (n: number) => {
    // Position on a colour circle of 12 steps, 30 degrees each. For hue 120 the green channel (n =
    // 8) gets (8 + 4) % 12 = 0, its peak, while red and blue land at 4 and 8, their lowest.
    const k = (n + h / 30) % 12
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    // Padding keeps two digits per channel: 10 would otherwise become "a" and shorten the colour.
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
  }
  // The offsets 0, 8 and 4 stand for red, green and blue; swapping them would swap the channels.
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase()
}

/** The colours of a drawing and its backdrop from one hue. */
export function tonesOf(hue: number): Tones & { bgFrom: string; bgTo: string } {
  // JavaScript's % keeps the sign, so the second step lifts negative hues: -30 becomes 330.
  // Callers may therefore add freely to a hue, as goodsPictureSvg does: 280 + 150 = 430 comes out
  // as 70.
  const h = ((hue % 360) + 360) % 360
  // Saturation and lightness are fixed per tone and the hue alone varies, so the contrast between
  // parts and labels stays similar from product to product.
  return {
    main: hslToHex(h, 62, 56),
    dark: hslToHex(h, 55, 38),
    light: hslToHex(h, 70, 78),
    pale: hslToHex(h, 80, 95),
    bgFrom: hslToHex(h, 60, 97),
    bgTo: hslToHex(h, 50, 88),
  }
}
