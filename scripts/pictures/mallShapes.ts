// Drawing pieces of the catalogue's pictures: an SVG document, text, and the goods drawn on a 400 × 400
// canvas (subject standing on the floor line at y 340). Each piece is a fragment of SVG markup; pieces
// use no ids of their own, so any number of them can share one document.

export const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
/**
 * The names are quoted with single quotes because text() puts the list inside a double-quoted
 * attribute. The fonts are looked up where the picture is shown, so the exact glyphs depend on
 * that machine and end with its generic serif.
 */
const SERIF = "'Noto Serif CJK SC','Noto Serif SC','Songti SC',serif"

/**
 * Written into each picture by doc(). It is an XML comment, so its words must not contain two
 * hyphens in a row.
 */
const MARK = '<!-- Drawn by scripts/pictures/mallSamples.ts (run it with tsx to draw again) -->'

/** A whole picture; `defs` may name gradients by id. */
export function doc(width: number, height: number, body: string, defs = ''): string {
  // The viewBox repeats the width and height, so one drawing unit is one pixel at natural size and
  // the picture scales without distortion. Empty entries are filtered out, so a picture without
  // gradients gets no empty defs element.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    MARK,
    defs ? `<defs>${defs}</defs>` : '',
    body,
    '</svg>',
    '',
  ].filter((line) => line !== '').join('\n')
}

/**
 * The id must equal the one used in the body's fill and be unique within its document. The ends
 * are fractions of the filled shape's own box, not of the canvas, so the full colour range is
 * always spread over the shape that uses it.
 */
export function gradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * Left out, these give a regular weight, centred on x, in the sans-serif list, with no extra
 * attributes.
 */
interface TextOptions {
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  serif?: boolean
  /**
   * Zero is treated like a missing value, and both leave the attribute out.
   */
  spacing?: number
  /**
   * Compared with undefined, so zero is kept and makes the text invisible.
   */
  opacity?: number
}

/**
 * The y is the baseline, so callers add roughly a third of the font size to centre words in a box.
 * The content goes into the markup as it is, without escaping: an ampersand or a less-than sign
 * has to be passed as an entity, or the picture is no longer valid XML.
 */
export function text(x: number, y: number, size: number, fill: string, content: string, options: TextOptions = {}): string {
  const attrs = [
    `x="${x}" y="${y}" font-size="${size}" fill="${fill}"`,
    `font-family="${options.serif ? SERIF : FONT}"`,
    `font-weight="${options.weight ?? 400}"`,
    `text-anchor="${options.anchor ?? 'middle'}"`,
    options.spacing ? `letter-spacing="${options.spacing}"` : '',
    options.opacity !== undefined ? `opacity="${options.opacity}"` : '',
  ].filter(Boolean)
  return `<text ${attrs.join(' ')}>${content}</text>`
}

/** A piece moved and scaled onto another canvas. */
export function place(x: number, y: number, scale: number, piece: string): string {
  // The scale applies to the piece first and the shift afterwards, so x and y are in units of the
  // target canvas and don't shrink with the piece. At 420, 30 and 0.6, a 400 × 400 piece fills x
  // 420 to 660 and y 30 to 270.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${piece}</g>`
}

/**
 * Spans y 328 to 360 around the floor line. It has to come first in a piece, so that the subject
 * covers its upper part and seems to stand on it. The radius is chosen to suit the width of the
 * subject.
 */
const shadow = (rx = 120) => `<ellipse cx="200" cy="344" rx="${rx}" ry="16" fill="#000" opacity="0.08"/>`
/**
 * Half-transparent white lightens whatever colour is below, so the same strip works for any body
 * colour, provided it is added after the body.
 */
const shine = (x: number, y: number, h: number, w = 12) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="#fff" opacity="0.3"/>`

/** A product picture: soft background, floor shadow, the subject. */
export function goods(background: [string, string], subject: string): string {
  // The subject must be drawn for the 400 × 400 canvas. The id bg can't clash with it, because
  // pieces define no ids.
  return doc(400, 400, `<rect width="400" height="400" fill="url(#bg)"/>${subject}`, gradient('bg', background[0], background[1]))
}

/** A label of one to four characters across a band. */
function label(x: number, y: number, width: number, words: string, colour: string, size = 30): string {
  // Here x is the band's left edge, not the middle: a band from 130 with width 140 centres the
  // words on 200. The y is still the baseline.
  return text(x + width / 2, y, size, colour, words, { weight: 700, serif: true })
}

/**
 * The frame inside the band is 124 wide. Up to three characters at 32 take 96 units, but four
 * would take 128 and cross it, so longer labels drop to 26, where four take 104.
 */
export function tin(o: { body: string; lid: string; label: string; ink: string; band?: string }): string {
  return `${shadow(90)}<rect x="130" y="112" width="140" height="226" rx="16" fill="${o.body}"/>`
    + `<rect x="124" y="92" width="152" height="38" rx="10" fill="${o.lid}"/>`
    + `<rect x="130" y="170" width="140" height="110" fill="${o.band ?? '#fbf6e9'}"/>`
    + `<rect x="138" y="178" width="124" height="94" fill="none" stroke="${o.ink}" stroke-width="2" opacity="0.6"/>`
    + label(130, 236, 140, o.label, o.ink, o.label.length > 3 ? 26 : 32)
    + shine(146, 128, 196)
}

/**
 * The lid's horizontal radius of 120 is half the body's width and its centre lies on the body's
 * top edge, so the ellipse meets both sides exactly. The smaller ellipse reuses the body colour at
 * half strength to shade the lid.
 */
export function roundTin(o: { body: string; lid: string; label: string; ink: string }): string {
  return `${shadow(130)}<rect x="80" y="200" width="240" height="130" rx="14" fill="${o.body}"/>`
    + `<ellipse cx="200" cy="200" rx="120" ry="34" fill="${o.lid}"/><ellipse cx="200" cy="196" rx="104" ry="26" fill="${o.body}" opacity="0.5"/>`
    + label(80, 286, 240, o.label, o.ink, 32)
    + `<circle cx="120" cy="306" r="6" fill="${o.ink}" opacity="0.4"/><circle cx="280" cy="306" r="6" fill="${o.ink}" opacity="0.4"/>`
}

export function pouch(o: { body: string; accent: string; label: string; ink?: string; grain?: string }): string {
  // With a grain colour, a pale window shows six grains in two rows of three. The remainder picks
  // the column and the division the row: number 4 sits at x 172 + 28 = 200 and y 262 + 16 = 278.
  // Without one, the pouch stays plain.
  const grain = o.grain
    ? `<ellipse cx="200" cy="270" rx="46" ry="30" fill="#fff" opacity="0.85"/>`
      + [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${172 + (i % 3) * 28}" cy="${262 + Math.floor(i / 3) * 16}" r="7" fill="${o.grain}"/>`).join('')
    : ''
  // The bottom edge curves down from y 332 at the corners to 340 in the middle, where it touches
  // the floor line. Labels of four characters drop from 30 to 24 to keep a margin in the 128 wide
  // band.
  return `${shadow(100)}<path d="M120 108 L280 108 L296 332 Q200 348 104 332 Z" fill="${o.body}"/>`
    + `<rect x="116" y="100" width="168" height="26" rx="6" fill="${o.accent}"/>`
    + `<rect x="136" y="150" width="128" height="68" rx="10" fill="${o.accent}"/>`
    + label(136, 196, 128, o.label, o.ink ?? '#fff', o.label.length > 3 ? 24 : 30)
    + grain + shine(130, 136, 170, 10)
}

/**
 * The label is optional and is cut to two characters, because its patch left of the ribbon is 64
 * wide and two at 26 already take 52. Its ink falls back to the body colour.
 */
export function giftBox(o: { body: string; lid: string; ribbon: string; label?: string; ink?: string }): string {
  return `${shadow()}<rect x="96" y="160" width="208" height="172" rx="10" fill="${o.body}"/>`
    + `<rect x="86" y="134" width="228" height="44" rx="8" fill="${o.lid}"/>`
    + `<rect x="190" y="134" width="20" height="198" fill="${o.ribbon}"/>`
    + `<path d="M200 134 Q170 96 148 112 Q158 134 200 134 Q230 96 252 112 Q242 134 200 134 Z" fill="${o.ribbon}"/>`
    + (o.label ? `<rect x="118" y="232" width="64" height="72" rx="6" fill="#fffaf0"/>${text(150, 278, 26, o.ink ?? o.body, o.label.slice(0, 2), { weight: 700, serif: true })}` : '')
}

export function bottle(o: { liquid: string; cap: string; label: string; ink?: string }): string {
  // The paper label has the body's exact width, x 134 to 266, so it seems to wrap round the
  // bottle. The cap is painted after the glass and is 4 wider than the neck on each side, hiding
  // the open top. Without an ink the words take the cap's colour.
  return `${shadow(80)}<path d="M176 70 L224 70 L224 112 Q266 138 266 186 L266 322 Q266 338 250 338 L150 338 Q134 338 134 322 L134 186 Q134 138 176 112 Z" fill="${o.liquid}" opacity="0.92"/>`
    + `<rect x="172" y="52" width="56" height="30" rx="6" fill="${o.cap}"/>`
    + `<rect x="134" y="200" width="132" height="92" fill="#fffdf6"/>`
    + label(134, 256, 132, o.label, o.ink ?? o.cap, o.label.length > 3 ? 24 : 30)
    + shine(146, 150, 160)
}

export function cake(o: { paper: string; stamp: string; label: string }): string {
  // Sixteen faint lines fan out from the centre, one every 22.5 degrees. They end on an ellipse of
  // 130 × 100, just inside the cake's 136 × 104, so none sticks out. Number 0 ends at (330.0,
  // 220.0) and number 4 at (200.0, 320.0). Rounding to one decimal keeps long fractions out of the
  // markup.
  const pleats = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2
    return `<line x1="200" y1="220" x2="${(200 + Math.cos(a) * 130).toFixed(1)}" y2="${(220 + Math.sin(a) * 100).toFixed(1)}" stroke="#000" stroke-opacity="0.05" stroke-width="3"/>`
  }).join('')
  // The stamp is painted over the middle, where the lines meet. Its label is cut to two characters
  // to fit the 64 wide frame.
  return `${shadow(140)}<ellipse cx="200" cy="232" rx="138" ry="106" fill="#000" opacity="0.06"/><ellipse cx="200" cy="220" rx="136" ry="104" fill="${o.paper}"/>${pleats}`
    + `<rect x="160" y="180" width="80" height="80" rx="4" fill="${o.stamp}"/><rect x="168" y="188" width="64" height="64" fill="none" stroke="#fff" stroke-width="2"/>`
    + text(200, 232, 26, '#fff', o.label.slice(0, 2), { weight: 700, serif: true })
}

export function teaBox(o: { body: string; accent: string; label: string; ink?: string; tag?: string }): string {
  // One body colour gives three faces: the front as it is, the right side darkened by black at 12%
  // and the top lightened by white at 25%. The overlays reuse the corner points of the outline, so
  // moving a corner means changing both. The hanging tag takes the accent colour unless it is
  // given its own.
  return `${shadow(110)}<path d="M100 140 L280 140 L310 120 L310 300 L280 330 L100 330 Z" fill="${o.body}"/>`
    + `<path d="M280 140 L310 120 L310 300 L280 330 Z" fill="#000" opacity="0.12"/><path d="M100 140 L130 120 L310 120 L280 140 Z" fill="#fff" opacity="0.25"/>`
    + `<rect x="118" y="176" width="144" height="78" rx="8" fill="${o.accent}"/>`
    + label(118, 226, 144, o.label, o.ink ?? '#fff', o.label.length > 3 ? 26 : 32)
    + `<path d="M232 140 L232 96" stroke="#d9cfb8" stroke-width="2"/><rect x="220" y="78" width="24" height="22" rx="3" fill="${o.tag ?? o.accent}"/>`
}

export function teaset(o: { glaze: string; accent: string }): string {
  // The x is the left end of the rim; the cup narrows from 50 wide at the rim to 34 at the foot.
  // Steps of 90 between the three calls leave gaps of 40.
  const cup = (x: number) => `<path d="M${x} 290 L${x + 50} 290 L${x + 42} 330 L${x + 8} 330 Z" fill="${o.glaze}"/><ellipse cx="${x + 25}" cy="290" rx="25" ry="6" fill="${o.accent}" opacity="0.5"/>`
  return `${shadow(150)}<ellipse cx="190" cy="210" rx="80" ry="70" fill="${o.glaze}"/>`
    + `<path d="M112 200 Q70 190 62 160 Q86 170 116 182 Z" fill="${o.glaze}"/><path d="M268 180 Q310 190 300 236 Q290 250 262 236" stroke="${o.glaze}" stroke-width="14" fill="none"/>`
    + `<ellipse cx="190" cy="146" rx="44" ry="12" fill="${o.accent}"/><circle cx="190" cy="130" r="10" fill="${o.accent}"/>`
    + `<path d="M130 214 Q190 236 250 214" stroke="${o.accent}" stroke-width="4" fill="none" opacity="0.6"/>`
    + cup(86) + cup(176) + cup(266)
}

export function glassCup(o: { tea: string }): string {
  // The glass and the layers within it are partly transparent, so their order affects the colours
  // too. The tea is inset by 8 on each side and starts at y 200, below the inner panel that ends
  // at 180.
  return `${shadow(80)}<rect x="140" y="96" width="120" height="238" rx="18" fill="#e9f3f6" opacity="0.7" stroke="#c7dbe1" stroke-width="4"/>`
    + `<rect x="148" y="200" width="104" height="126" rx="12" fill="${o.tea}" opacity="0.85"/>`
    + `<rect x="156" y="104" width="88" height="76" rx="10" fill="#fff" opacity="0.6" stroke="#c7dbe1" stroke-width="3"/>`
    + `<path d="M168 150 Q182 120 200 140 Q214 120 230 150" stroke="#7fa86a" stroke-width="6" fill="none"/>`
    + `<rect x="134" y="84" width="132" height="20" rx="6" fill="#5f6b70"/>${shine(152, 116, 200, 8)}`
}

/**
 * Leaving the shape out gives the same result as round. The value big also draws a circle, but it
 * changes the radius and the number of fruits.
 */
type FruitShape = 'round' | 'pear' | 'mango' | 'big'

export function fruits(o: { colour: string; light: string; leaf: string; shape?: FruitShape; basket?: string }): string {
  // Draws one fruit around its centre. Heights and the highlight are multiples of r, while the
  // stalk and leaf move sideways by fixed amounts, so a much smaller radius would make the leaf
  // look too wide.
  const one = (cx: number, cy: number, r: number) => {
    const body = o.shape === 'pear'
      ? `<path d="M${cx} ${cy - r * 1.2} Q${cx + r * 0.6} ${cy - r * 0.9} ${cx + r * 0.6} ${cy - r * 0.3} Q${cx + r * 1.1} ${cy + r * 0.3} ${cx} ${cy + r} Q${cx - r * 1.1} ${cy + r * 0.3} ${cx - r * 0.6} ${cy - r * 0.3} Q${cx - r * 0.6} ${cy - r * 0.9} ${cx} ${cy - r * 1.2} Z" fill="${o.colour}"/>`
      : o.shape === 'mango'
        ? `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.15}" ry="${r * 0.85}" fill="${o.colour}" transform="rotate(-25 ${cx} ${cy})"/>`
        : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${o.colour}"/>`
    // The highlight lies up and to the left by 0.35 of the radius, which for 56 is 19.6 each way.
    // It comes after the body, otherwise the body would hide it.
    return body
      + `<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" rx="${r * 0.28}" ry="${r * 0.18}" fill="${o.light}" opacity="0.7"/>`
      + `<path d="M${cx} ${cy - r * 0.9} Q${cx + 4} ${cy - r * 1.2} ${cx + 2} ${cy - r * 1.3}" stroke="#6b4a2a" stroke-width="4" fill="none"/>`
      + `<path d="M${cx + 2} ${cy - r * 1.15} Q${cx + 30} ${cy - r * 1.5} ${cx + 40} ${cy - r * 1.1} Q${cx + 20} ${cy - r * 0.9} ${cx + 2} ${cy - r * 1.15} Z" fill="${o.leaf}"/>`
  }
  const r = o.shape === 'big' ? 78 : 56
  // A big fruit stands alone. Otherwise two centres 108 apart with radius 56 overlap by 4, and the
  // third is painted last so that it rests in front of them.
  const pile = o.shape === 'big'
    ? one(200, 236, r)
    : one(146, 262, r) + one(254, 262, r) + one(200, 196, r)
  // The basket starts at y 280 and is painted after the pile, so it hides the lower part of the
  // fruits and they seem to lie in it.
  const basket = o.basket
    ? `<path d="M80 280 L320 280 L296 340 L104 340 Z" fill="${o.basket}"/><path d="M90 300 L310 300 M98 320 L302 320" stroke="#000" stroke-opacity="0.12" stroke-width="4"/>`
    : ''
  return `${shadow(140)}${pile}${basket}`
}

export function pillow(o: { colour: string; wave?: boolean }): string {
  // The waves are black at 10%, so they read as a shade of whatever pillow colour is given.
  const waves = o.wave ? `<path d="M110 200 Q155 180 200 200 Q245 220 290 200" stroke="#000" stroke-opacity="0.1" stroke-width="10" fill="none"/><path d="M110 240 Q155 220 200 240 Q245 260 290 240" stroke="#000" stroke-opacity="0.1" stroke-width="10" fill="none"/>` : ''
  return `${shadow(150)}<path d="M70 170 Q60 130 100 140 Q200 120 300 140 Q340 130 330 170 Q344 230 330 290 Q340 330 300 318 Q200 338 100 318 Q60 330 70 290 Q56 230 70 170 Z" fill="${o.colour}"/>${waves}`
    + '<path d="M96 160 Q200 146 304 160" stroke="#fff" stroke-opacity="0.5" stroke-width="6" fill="none"/>'
}

export function folded(o: { colour: string; accent: string; check?: boolean }): string {
  // The checks use the accent colour, which is also the fill of the lower piece, so they show on
  // the upper piece and vanish where they run on below it. The vertical lines stand at x 112 to
  // 272 in steps of 40.
  const checks = o.check
    ? [0, 1, 2, 3, 4].map((i) => `<path d="M${112 + i * 40} 170 L${112 + i * 40} 330" stroke="${o.accent}" stroke-width="4" opacity="0.5"/>`).join('')
      + [0, 1, 2].map((i) => `<path d="M84 ${200 + i * 44} L316 ${200 + i * 44}" stroke="${o.accent}" stroke-width="4" opacity="0.5"/>`).join('')
    : ''
  return `${shadow(150)}<rect x="84" y="250" width="232" height="84" rx="14" fill="${o.accent}"/>`
    + `<rect x="84" y="170" width="232" height="100" rx="14" fill="${o.colour}"/>${checks}`
    + '<rect x="84" y="170" width="232" height="16" rx="8" fill="#fff" opacity="0.35"/>'
}

export function mug(o: { colour: string; inner?: string }): string {
  // The handle is an open stroke whose ends lie at x 268 and 262, inside the body that reaches
  // 280. Painting the body afterwards hides them. The ellipse on top is the drink, brown unless
  // another colour is passed.
  return `${shadow(100)}<path d="M268 180 Q330 180 326 236 Q322 290 262 290" stroke="${o.colour}" stroke-width="22" fill="none"/>`
    + `<rect x="110" y="140" width="170" height="196" rx="22" fill="${o.colour}"/>`
    + `<ellipse cx="195" cy="144" rx="85" ry="16" fill="${o.inner ?? '#6b4a33'}"/>${shine(128, 170, 130)}`
}

export function wok(o: { colour: string }): string {
  // The colour applies to the bowl alone; the opening and the handle are fixed greys. The handle
  // turns around the middle of its left end, so it tilts upwards while staying attached to the
  // rim.
  return `${shadow(150)}<path d="M60 200 Q200 212 300 200 Q290 316 180 316 Q70 316 60 200 Z" fill="${o.colour}"/>`
    + '<ellipse cx="180" cy="200" rx="120" ry="22" fill="#3a3a3a"/><ellipse cx="180" cy="198" rx="108" ry="16" fill="#5a5a5a"/>'
    + '<rect x="292" y="186" width="96" height="20" rx="10" fill="#2b2b2b" transform="rotate(-12 292 196)"/>'
    + '<path d="M100 240 Q180 260 260 240" stroke="#fff" stroke-opacity="0.15" stroke-width="6" fill="none"/>'
}

export function boxes(o: { colour: string; accent: string }): string {
  // The pale grip is 36 wide, so taking 18 off the middle centres it: a box at x 70 with width 130
  // has its grip at x 117.
  const box = (x: number, y: number, w: number, h: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}"/><rect x="${x + w / 2 - 18}" y="${y + 14}" width="36" height="10" rx="5" fill="#fff" opacity="0.6"/>`
  // The upper box ends at y 236, 6 below the tops of the lower two. It comes last, so it covers
  // their edges and no gap shows between the layers.
  return `${shadow(150)}${box(70, 230, 130, 104, o.colour)}${box(206, 230, 130, 104, o.accent)}${box(130, 150, 140, 86, o.colour)}`
}

export function headphones(o: { colour: string; accent: string }): string {
  // The headband's stroke ends at y 236, below the tops of the ear cups at 210, so the cups
  // painted after it hide its cut ends.
  return `${shadow(120)}<path d="M110 236 Q110 96 200 96 Q290 96 290 236" stroke="${o.colour}" stroke-width="22" fill="none"/>`
    + `<rect x="84" y="210" width="64" height="110" rx="30" fill="${o.colour}"/><rect x="252" y="210" width="64" height="110" rx="30" fill="${o.colour}"/>`
    + `<rect x="100" y="226" width="32" height="78" rx="16" fill="${o.accent}"/><rect x="268" y="226" width="32" height="78" rx="16" fill="${o.accent}"/>`
}

export function sportBuds(o: { colour: string }): string {
  // The flip is 1 or -1. A negative horizontal scale mirrors the bud around its own x, so from 110
  // and 290 the centres at local x 30 land on 140 and 260, symmetrical about the canvas middle at
  // 200.
  const bud = (x: number, flip: number) => `<g transform="translate(${x} 0) scale(${flip} 1)"><path d="M0 150 Q60 120 70 200 Q72 250 40 300" stroke="${o.colour}" stroke-width="14" fill="none"/><circle cx="30" cy="210" r="36" fill="#2d2d2d"/><circle cx="30" cy="210" r="18" fill="${o.colour}"/></g>`
  return `${shadow(130)}${bud(110, 1)}${bud(290, -1)}<path d="M140 300 Q200 350 260 300" stroke="#2d2d2d" stroke-width="5" fill="none"/>`
}

export function speaker(o: { colour: string }): string {
  // Three rows of eight holes. Number 9, for example, is the second in the second row: x 130 + 20
  // = 150 and y 200 + 26 = 226.
  const dots = Array.from({ length: 24 }, (_, i) => `<circle cx="${130 + (i % 8) * 20}" cy="${200 + Math.floor(i / 8) * 26}" r="4" fill="#000" opacity="0.25"/>`).join('')
  return `${shadow(130)}<rect x="90" y="150" width="220" height="170" rx="80" fill="${o.colour}"/>${dots}`
    + `<rect x="170" y="132" width="60" height="24" rx="10" fill="#2d2d2d"/>${shine(110, 176, 110, 10)}`
}

export function lamp(o: { colour: string }): string {
  // The light cone comes first so that the arm and head lie over it. The bright strip is turned by
  // 19 degrees around its own centre to follow the slope of the head, which falls 32 over a run of
  // 94.
  return `${shadow(100)}<path d="M150 250 L110 340 L250 340 L214 250 Z" fill="#fff4c2" opacity="0.6"/>`
    + `<rect x="220" y="318" width="130" height="22" rx="11" fill="${o.colour}"/>`
    + `<path d="M285 322 L285 150 L170 110" stroke="${o.colour}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M120 96 L214 128 L200 162 L106 130 Z" fill="${o.colour}"/><rect x="128" y="136" width="80" height="8" rx="4" fill="#fff6c8" transform="rotate(19 168 140)"/>`
    + `<circle cx="285" cy="150" r="12" fill="${o.colour}"/>`
}

export function kettle(o: { colour: string }): string {
  // The base comes after the body and covers its lower edge at y 320. The spout, lid and handle
  // have fixed colours, so the option changes the body alone.
  return `${shadow(110)}<path d="M120 130 L270 130 L290 320 L100 320 Z" fill="${o.colour}"/>`
    + '<path d="M268 160 Q330 170 320 250 Q312 290 282 292" stroke="#333" stroke-width="18" fill="none"/>'
    + '<path d="M120 150 L70 120 L80 112 L126 132 Z" fill="#9aa0a6"/><ellipse cx="195" cy="130" rx="75" ry="12" fill="#333"/>'
    + `<rect x="90" y="318" width="210" height="20" rx="8" fill="#333"/>${shine(140, 160, 140)}`
}

export function cable(o: { colour: string }): string {
  // With a stroke of 14 the rings cover radii 83 to 97 and 59 to 73, so a gap of 10 keeps them
  // apart as separate turns. Changing the stroke or a radius must leave some of that gap.
  return `${shadow(120)}<circle cx="200" cy="220" r="90" stroke="${o.colour}" stroke-width="14" fill="none"/><circle cx="200" cy="220" r="66" stroke="${o.colour}" stroke-width="14" fill="none" opacity="0.85"/>`
    + `<path d="M280 260 Q320 300 300 330" stroke="${o.colour}" stroke-width="14" fill="none"/>`
    + '<rect x="280" y="318" width="44" height="22" rx="6" fill="#9aa0a6"/><rect x="110" y="108" width="44" height="22" rx="6" fill="#9aa0a6" transform="rotate(-30 132 119)"/>'
}

export function charger(o: { colour: string; ink: string }): string {
  // The prongs reach 4 into the body, so no seam shows between them. The wording is fixed; the ink
  // colours both it and the two ports.
  return `${shadow(90)}<rect x="130" y="150" width="140" height="180" rx="26" fill="${o.colour}"/>`
    + '<rect x="160" y="110" width="18" height="44" rx="4" fill="#9aa0a6"/><rect x="222" y="110" width="18" height="44" rx="4" fill="#9aa0a6"/>'
    + `<rect x="160" y="268" width="30" height="12" rx="4" fill="${o.ink}"/><rect x="210" y="268" width="30" height="12" rx="4" fill="${o.ink}"/>`
    + text(200, 232, 40, o.ink, '65W', { weight: 700 })
}

export function phoneCase(o: { colour: string }): string {
  return `${shadow(90)}<rect x="126" y="70" width="148" height="270" rx="30" fill="${o.colour}"/>`
    + '<rect x="146" y="90" width="62" height="66" rx="18" fill="#000" opacity="0.25"/><circle cx="164" cy="110" r="10" fill="#222"/><circle cx="190" cy="136" r="10" fill="#222"/>'
    + shine(244, 110, 200, 8)
}

export function tshirt(o: { colour: string; trim?: string }): string {
  // The collar line repeats the neckline's curve from the outline, so both paths have to change
  // together. It is drawn at 20% strength in black by default, which hardly shows on a dark shirt;
  // pass a light trim for those.
  return `${shadow(140)}<path d="M150 96 Q200 126 250 96 L320 130 L300 190 L268 176 L268 330 L132 330 L132 176 L100 190 L80 130 Z" fill="${o.colour}"/>`
    + `<path d="M150 96 Q200 126 250 96" stroke="${o.trim ?? '#000'}" stroke-opacity="0.2" stroke-width="8" fill="none"/>`
}

export function scarf(o: { colour: string; accent: string }): string {
  return `${shadow(130)}<path d="M80 150 L300 110 L320 300 L100 330 Z" fill="${o.colour}"/>`
    + `<path d="M110 170 L290 138 L306 284 L124 308 Z" fill="none" stroke="${o.accent}" stroke-width="8"/>`
    + `<circle cx="206" cy="222" r="44" fill="none" stroke="${o.accent}" stroke-width="6"/><circle cx="206" cy="222" r="16" fill="${o.accent}"/>`
}

export function tote(o: { colour: string; ink: string; label?: string }): string {
  // The handle's ends at y 170 lie behind the bag, which starts at 160, so the bag has to be
  // painted second. The label is optional and has a fixed size of 34, with no shrinking for longer
  // words.
  return `${shadow(120)}<path d="M150 170 Q150 90 200 90 Q250 90 250 170" stroke="${o.ink}" stroke-width="12" fill="none"/>`
    + `<path d="M100 160 L300 160 L316 336 L84 336 Z" fill="${o.colour}"/>`
    + (o.label ? text(200, 270, 34, o.ink, o.label, { weight: 700 }) : '')
}

export function jar(o: { colour: string; lid: string; label: string; ink: string }): string {
  // The lid is 6 wider than the body on each side and overlaps its rounded top by 14, so the
  // corners don't show below it.
  return `${shadow(110)}<rect x="110" y="200" width="180" height="130" rx="30" fill="${o.colour}"/>`
    + `<rect x="104" y="164" width="192" height="50" rx="16" fill="${o.lid}"/>`
    + label(110, 284, 180, o.label, o.ink, 26) + shine(126, 216, 90)
}

export function tube(o: { colour: string; cap: string; label: string; ink: string }): string {
  // The tube stands on its cap, which overlaps the narrow end by 4. The words go through text()
  // directly, so unlike the labels of the tins and jars they are in the sans-serif face.
  return `${shadow(80)}<path d="M150 80 L250 80 L236 290 L164 290 Z" fill="${o.colour}"/><rect x="158" y="286" width="84" height="50" rx="10" fill="${o.cap}"/>`
    + `<rect x="146" y="72" width="108" height="14" rx="4" fill="${o.colour}" opacity="0.8"/>`
    + text(200, 200, 26, o.ink, o.label, { weight: 700 })
}

export function can(o: { colour: string; lid: string; label: string; ink: string }): string {
  // The white oval is 116 across at its widest. At 28 a label of up to three characters fits well;
  // four would take 112 and nearly touch its edge.
  return `${shadow(100)}<rect x="120" y="120" width="160" height="214" rx="18" fill="${o.colour}"/><rect x="114" y="100" width="172" height="34" rx="10" fill="${o.lid}"/>`
    + '<ellipse cx="200" cy="240" rx="58" ry="48" fill="#fff" opacity="0.9"/>'
    + label(120, 252, 160, o.label, o.ink, 28) + shine(134, 144, 170)
}

export function honey(): string {
  return `${shadow(100)}<path d="M130 170 Q120 336 200 336 Q280 336 270 170 Z" fill="#f0a92a"/><rect x="136" y="138" width="128" height="40" rx="10" fill="#5b3a1a"/>`
    + '<rect x="150" y="220" width="100" height="60" rx="8" fill="#fff6dd"/>'
    + text(200, 260, 22, '#8a5a12', 'UMF10+', { weight: 700 })
    + '<path d="M290 120 L250 200" stroke="#c98a3a" stroke-width="8" stroke-linecap="round"/><ellipse cx="296" cy="110" rx="16" ry="22" fill="#c98a3a"/>'
}

export function umbrella(o: { colour: string }): string {
  // The lower edge is four scallops of 70 from x 340 back to 60. The shaft starts at (200, 210),
  // exactly where the middle two meet, so moving the edge means moving the shaft.
  return `${shadow(140)}<path d="M60 210 Q200 40 340 210 Q305 190 270 210 Q235 190 200 210 Q165 190 130 210 Q95 190 60 210 Z" fill="${o.colour}"/>`
    + '<path d="M200 210 L200 320 Q200 344 176 340" stroke="#3a3a3a" stroke-width="10" fill="none" stroke-linecap="round"/>'
    + '<path d="M200 80 L200 60" stroke="#3a3a3a" stroke-width="8"/>'
}

export function pad(o: { colour: string }): string {
  // Two equal ellipses 12 apart vertically give the pad its thickness: the dark one below shows as
  // the rim. The phone is tilted around its own centre at (200, 215), and the bolt is painted over
  // it without the tilt.
  return `${shadow(130)}<ellipse cx="200" cy="290" rx="120" ry="38" fill="#2d2d2d"/><ellipse cx="200" cy="278" rx="120" ry="38" fill="${o.colour}"/>`
    + '<rect x="150" y="140" width="100" height="150" rx="18" fill="#1f2328" transform="rotate(-8 200 215)"/>'
    + '<path d="M184 230 L214 196 L206 224 L222 224 L192 260 L200 232 Z" fill="#5fd1ff"/>'
}

export function shoppingBag(o: { colour: string; ink: string }): string {
  // A tote with a fixed sign as its label, so a change to tote() changes this bag too. The sign is
  // a font character, and its look depends on the fonts of the machine that shows the picture.
  return tote({ colour: o.colour, ink: o.ink, label: '♻' })
}

export function tissues(o: { colour: string }): string {
  // The white sheet starts at y 170, level with the top of the upper box, so it seems to come out
  // of it. The upper box is the same colour at 85%, which sets it apart without a second option.
  return `${shadow(150)}<rect x="70" y="220" width="260" height="110" rx="14" fill="${o.colour}"/><rect x="90" y="170" width="220" height="70" rx="14" fill="${o.colour}" opacity="0.85"/>`
    + '<path d="M170 170 Q200 120 230 170" fill="#fff"/><ellipse cx="200" cy="276" rx="60" ry="16" fill="#fff" opacity="0.6"/>'
}

export function lunchBox(o: { colour: string }): string {
  // The two containers overlap by 6, from y 230 to 236, so no background shows through between
  // them. The lid and its handle are painted later to cover the upper rim.
  return `${shadow(110)}<rect x="112" y="230" width="176" height="100" rx="20" fill="${o.colour}"/><rect x="112" y="150" width="176" height="86" rx="20" fill="${o.colour}" opacity="0.85"/>`
    + '<rect x="106" y="130" width="188" height="30" rx="12" fill="#5c6770"/><rect x="170" y="100" width="60" height="36" rx="10" fill="none" stroke="#5c6770" stroke-width="8"/>'
    + shine(128, 170, 140)
}

export function neckPillow(o: { colour: string }): string {
  // A single closed outline that runs round the outside and back along the inside. The opening at
  // the bottom is the space between x 164 and 236, so the backdrop shows through it without a
  // cover shape.
  return `${shadow(130)}<path d="M200 110 Q320 110 320 230 Q320 320 250 320 Q236 320 236 300 Q250 200 200 190 Q150 200 164 300 Q164 320 150 320 Q80 320 80 230 Q80 110 200 110 Z" fill="${o.colour}"/>`
    + '<path d="M110 170 Q200 120 290 170" stroke="#fff" stroke-opacity="0.4" stroke-width="8" fill="none"/>'
}

export function spiceJars(): string {
  // The x is the left edge of the glass. The filling is inset by 6 and the lid stands out by 2 on
  // each side, so neighbours need more than 64 units between their positions to keep their lids
  // apart.
  const one = (x: number, fill: string) => `<rect x="${x}" y="190" width="60" height="140" rx="12" fill="#eef4f5" opacity="0.9" stroke="#c7d6da" stroke-width="3"/><rect x="${x + 6}" y="240" width="48" height="84" rx="8" fill="${fill}"/><rect x="${x - 2}" y="170" width="64" height="26" rx="8" fill="#b08457"/>`
  return `${shadow(150)}${one(80, '#c8452c')}${one(150, '#e7b93c')}${one(220, '#6b8e3a')}${one(290 - 10, '#7a5230')}`
}

export function noodles(o: { band: string }): string {
  // Fourteen strands 6 wide, one every 12 units from x 118 to 280. The band is painted over them
  // and reaches from 108 to 292, beyond the outer strands on both sides, so it seems to hold the
  // bundle.
  const strands = Array.from({ length: 14 }, (_, i) => `<rect x="${118 + i * 12}" y="110" width="6" height="228" rx="3" fill="#f6ecd2"/>`).join('')
  return `${shadow(110)}${strands}<rect x="108" y="196" width="184" height="60" rx="6" fill="${o.band}"/>${text(200, 236, 28, '#fff', '龙须面', { weight: 700, serif: true })}`
}
