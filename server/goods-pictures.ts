/**
 * Simple drawings of the demo goods, by what they are: a tomato for tomatoes, eggs in a tray for
 * eggs, a carton for milk. Every picture is drawn here; nothing comes from outside.
 */

type Drawing = string;

/**
 * Side of the square box that every entry of DRAWINGS is drawn in, and the width of the goods
 * picture's viewBox. The coordinates below are written for 300, so changing this number alone
 * would rescale the frame but not the shapes.
 */
const W = 300;

/**
 * These helpers return bare SVG markup and escape nothing, so arguments must already be valid
 * attribute text. The extra string is placed after the named attributes and must not repeat one of
 * them, since a duplicate attribute makes the XML malformed.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * SVG fills even an open path, closing it with a straight line. Strokes that should stay lines,
 * such as stems and ribs, therefore pass 'none' as the fill and give their colour in extra.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * The corner radius comes before extra, so a caller that needs extra must also give the radius, as
 * the chicken's bone does with 10 and its rotation. Left out, the radius is 0 and the corners are
 * square, as on the milk carton's band.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;

/**
 * A leaf is an ellipse with a translucent white vein over it. Both carry the same rotation about
 * the leaf's centre, which keeps the vein in place at any angle. For leaf(120, 150, -25) the vein
 * runs from y 205 up to y 105 before both turn 25 degrees anticlockwise.
 */
const leaf = (cx: number, cy: number, angle: number, fill: string) =>
  ellipse(cx, cy, 26, 62, fill, `transform="rotate(${angle} ${cx} ${cy})"`) +
  path(
    `M${cx} ${cy + 55}L${cx} ${cy - 45}`,
    'none',
    `stroke="#ffffffaa" stroke-width="4" transform="rotate(${angle} ${cx} ${cy})"`,
  );

/**
 * Markup for each kind, built once when the module loads, so the shape helpers have to be defined
 * above it. Within an entry, later shapes cover earlier ones, so backgrounds come first and
 * highlights last. The keys are plain strings repeated in BY_NAME and BY_CATEGORY, and the
 * compiler does not tie them together: rename a key in every table, or goodsPictureSvg will write
 * the word "undefined" into its picture.
 */
const DRAWINGS: Record<string, Drawing> = {
  greens:
    leaf(120, 150, -25, '#4caf50') +
    leaf(180, 150, 25, '#66bb6a') +
    leaf(150, 135, 0, '#43a047') +
    rect(138, 195, 24, 50, '#c5e1a5', 8),
  cabbage:
    ellipse(150, 165, 80, 95, '#dcedc8') +
    ellipse(150, 150, 55, 85, '#aed581') +
    path('M150 80v160', 'none', 'stroke="#f1f8e9" stroke-width="6"'),
  tomato:
    circle(150, 165, 78, '#e53935') +
    ellipse(120, 140, 18, 10, '#ffffff55') +
    path('M150 95l14-20 6 24 22-6-16 18 18 14-26 0-18 14-4-22-24 2 18-14-14-18 24 6z', '#2e7d32'),
  cucumber: `<g transform="rotate(-30 150 150)">${rect(70, 120, 160, 56, '#388e3c', 28)}${[95, 125, 155, 185].map((x) => circle(x, 140, 4, '#a5d6a7')).join('')}${circle(226, 148, 10, '#fdd835')}</g>`,
  potato:
    ellipse(125, 165, 62, 48, '#c8a165') +
    ellipse(190, 150, 50, 40, '#d4ad72') +
    [110, 140, 180, 205].map((x, i) => circle(x, 150 + (i % 2) * 20, 4, '#8d6e63')).join(''),
  carrot:
    path('M110 100 L200 120 L120 250 Z', '#fb8c00') +
    path('M110 100l-20-40 30 30 0-45 15 50 35-30-20 45z', '#43a047') +
    path('M130 150h30M125 180h25', 'none', 'stroke="#ef6c00" stroke-width="5"'),
  broccoli:
    rect(135, 170, 30, 80, '#9ccc65', 10) +
    [
      [110, 140],
      [150, 115],
      [190, 140],
      [130, 165],
      [170, 165],
      [150, 145],
    ]
      .map(([x, y]) => circle(x, y, 34, '#2e7d32'))
      .join(''),
  mushroom:
    rect(128, 150, 44, 90, '#efebe9', 18) +
    path('M60 160 Q150 40 240 160 Z', '#8d6e63') +
    circle(120, 125, 8, '#d7ccc8') +
    circle(175, 115, 10, '#d7ccc8'),
  apple:
    circle(128, 170, 62, '#d32f2f') +
    circle(172, 170, 62, '#e53935') +
    path('M150 110 q5 -30 20 -40', 'none', 'stroke="#5d4037" stroke-width="8" stroke-linecap="round"') +
    ellipse(182, 88, 22, 10, '#43a047', 'transform="rotate(-30 182 88)"'),
  banana:
    path(
      'M70 110 Q150 260 240 120 Q230 110 220 118 Q150 210 90 100 Z',
      '#fdd835',
      'stroke="#f9a825" stroke-width="4"',
    ) + rect(62, 98, 18, 18, '#6d4c41', 4),
  citrus:
    circle(118, 175, 58, '#fb8c00') +
    circle(185, 150, 55, '#ffa726') +
    ellipse(190, 96, 16, 8, '#43a047') +
    circle(105, 160, 5, '#ffcc80') +
    circle(195, 140, 5, '#ffe0b2'),
  watermelon:
    path('M40 150 A110 110 0 0 0 260 150 Z', '#2e7d32') +
    path('M55 150 A95 95 0 0 0 245 150 Z', '#e53935') +
    [90, 130, 170, 210].map((x, i) => ellipse(x, 180 + (i % 2) * 25, 5, 8, '#212121')).join(''),
  grapes:
    [
      [120, 110],
      [160, 110],
      [200, 110],
      [140, 145],
      [180, 145],
      [120, 180],
      [160, 180],
      [140, 215],
      [180, 210],
      [160, 245],
    ]
      .map(([x, y]) => circle(x, y, 24, '#9ccc65', 'stroke="#7cb342" stroke-width="3"'))
      .join('') + path('M160 90 q0 -30 20 -40', 'none', 'stroke="#6d4c41" stroke-width="7"'),
  kiwi:
    circle(110, 160, 62, '#8d6e63') +
    circle(190, 160, 62, '#7cb342') +
    circle(190, 160, 48, '#aed581') +
    circle(190, 160, 16, '#f1f8e9') +
    [0, 60, 120, 180, 240, 300]
      .map((a) =>
        circle(
          190 + 30 * Math.cos((a * Math.PI) / 180),
          160 + 30 * Math.sin((a * Math.PI) / 180),
          4,
          '#33691e',
        ),
      )
      .join(''),
  pear:
    path(
      'M150 80 C120 80 125 140 100 180 C80 230 120 260 150 260 C180 260 220 230 200 180 C175 140 180 80 150 80 Z',
      '#dce775',
    ) + path('M150 82 q0 -25 15 -35', 'none', 'stroke="#5d4037" stroke-width="7"'),
  eggs:
    rect(40, 170, 220, 70, '#bcaaa4', 14) +
    [80, 150, 220]
      .map((x) => ellipse(x, 165, 32, 42, '#f5e6d3', 'stroke="#e0c9a6" stroke-width="3"'))
      .join(''),
  quailEggs:
    rect(40, 180, 220, 60, '#bcaaa4', 14) +
    [70, 115, 160, 205, 95, 140, 185]
      .map((x, i) =>
        ellipse(
          x,
          i < 4 ? 175 : 140,
          20,
          26,
          '#efe3cf',
          'stroke="#795548" stroke-dasharray="3 6" stroke-width="3"',
        ),
      )
      .join(''),
  meat:
    path('M60 130 Q150 70 240 130 L230 220 Q150 250 70 220 Z', '#e57373') +
    path('M70 160 Q150 130 232 160M72 195 Q150 170 230 195', 'none', 'stroke="#ffebee" stroke-width="12"'),
  ribs:
    rect(60, 110, 180, 110, '#e57373', 30) +
    [90, 130, 170, 210].map((x) => rect(x - 8, 100, 16, 130, '#fff3e0', 8)).join(''),
  chicken:
    ellipse(170, 140, 70, 55, '#ffb74d', 'transform="rotate(-30 170 140)"') +
    rect(95, 180, 22, 60, '#fff3e0', 10, 'transform="rotate(40 106 210)"') +
    circle(85, 245, 16, '#fff3e0'),
  fish:
    path('M60 150 Q130 80 210 150 Q130 220 60 150 Z', '#78909c') +
    path('M205 150 L255 110 L255 190 Z', '#607d8b') +
    circle(95, 142, 7, '#263238') +
    path('M130 120 q20 30 0 60', 'none', 'stroke="#b0bec5" stroke-width="5"'),
  ribbonFish:
    path('M40 170 Q150 90 260 140 Q150 130 40 185 Z', '#cfd8dc', 'stroke="#90a4ae" stroke-width="4"') +
    circle(60, 172, 5, '#263238'),
  shrimp:
    path('M200 90 Q260 150 200 220 Q150 250 110 210 Q150 215 175 190 Q210 150 180 110 Z', '#ff7043') +
    path('M200 90 l50 -30M205 95 l55 -10', 'none', 'stroke="#ff7043" stroke-width="4"') +
    path('M110 210 l-30 10 10 -30z', '#f4511e'),
  clam: [
    [110, 170],
    [190, 170],
    [150, 120],
  ]
    .map(([x, y]) =>
      path(
        `M${x - 45} ${y} Q${x} ${y - 60} ${x + 45} ${y} Q${x} ${y + 25} ${x - 45} ${y} Z`,
        '#d7ccc8',
        'stroke="#8d6e63" stroke-width="4"',
      ),
    )
    .join(''),
  squid:
    ellipse(150, 120, 45, 60, '#f8bbd0') +
    [110, 130, 150, 170, 190]
      .map((x) =>
        path(`M${x} 170 q-10 40 5 80`, 'none', 'stroke="#f48fb1" stroke-width="10" stroke-linecap="round"'),
      )
      .join(''),
  rice:
    path('M90 90 L210 90 L230 250 L70 250 Z', '#f5f5f5', 'stroke="#bdbdbd" stroke-width="4"') +
    rect(95, 150, 110, 50, '#ef5350', 8) +
    [120, 150, 180].map((x) => ellipse(x, 120, 6, 10, '#fffde7', 'stroke="#e0e0e0"')).join(''),
  oil:
    rect(115, 70, 70, 30, '#fbc02d', 8) +
    path('M100 100 H200 L215 250 H85 Z', '#fff176', 'stroke="#f9a825" stroke-width="4"') +
    rect(105, 160, 90, 45, '#fb8c00', 6),
  soy:
    rect(135, 60, 30, 40, '#d32f2f', 6) +
    path('M120 100 H180 L195 250 H105 Z', '#4e342e') +
    rect(115, 160, 70, 40, '#ffcc80', 6),
  vinegar:
    rect(135, 60, 30, 40, '#263238', 6) +
    path('M120 100 H180 L195 250 H105 Z', '#3e2723', 'stroke="#000" stroke-opacity="0.2" stroke-width="4"') +
    rect(115, 160, 70, 40, '#c62828', 6),
  noodles:
    [100, 120, 140, 160, 180, 200]
      .map((x) => path(`M${x} 80 V240`, 'none', 'stroke="#fff59d" stroke-width="12" stroke-linecap="round"'))
      .join('') + rect(85, 140, 130, 30, '#e53935', 6),
  sugar:
    path('M95 80 H205 L220 250 H80 Z', '#fafafa', 'stroke="#90caf9" stroke-width="5"') +
    rect(105, 150, 90, 40, '#42a5f5', 6) +
    [120, 150, 180].map((x) => rect(x - 6, 210, 12, 12, '#e3f2fd', 2)).join(''),
  milk:
    path('M105 100 L150 60 L195 100 V250 H105 Z', '#ffffff', 'stroke="#64b5f6" stroke-width="5"') +
    rect(105, 150, 90, 50, '#64b5f6') +
    path('M125 185 q25 -30 50 0', 'none', 'stroke="#fff" stroke-width="5"'),
  yogurt:
    path('M95 110 H205 L190 250 H110 Z', '#f8bbd0', 'stroke="#ec407a" stroke-width="4"') +
    rect(88, 95, 124, 20, '#ec407a', 6) +
    circle(150, 180, 22, '#fff'),
  toast:
    path('M80 250 V140 Q80 80 150 80 Q220 80 220 140 V250 Z', '#d7a86e') +
    path('M100 240 V145 Q100 100 150 100 Q200 100 200 145 V240 Z', '#fff3e0'),
  bread:
    ellipse(150, 175, 100, 60, '#e0a060') +
    path(
      'M95 150 q15 25 0 50M140 140 q15 25 0 60M185 150 q15 25 0 50',
      'none',
      'stroke="#fff3e0" stroke-width="8" stroke-linecap="round"',
    ),
  cheese: [100, 140, 180, 220]
    .map((x) => rect(x - 14, 90, 28, 150, '#ffd54f', 14, 'stroke="#ffb300" stroke-width="3"'))
    .join(''),
  cake:
    rect(80, 150, 140, 90, '#ffe0b2', 14) +
    path('M80 160 Q150 120 220 160 V175 Q150 140 80 175 Z', '#ffffff') +
    circle(150, 125, 18, '#e53935'),
};

/** The drawing of a goods, by the words of its name, else by its category. */
const BY_NAME: [RegExp, string][] = [
  [/大白菜/, 'cabbage'],
  [/青菜|菠菜|生菜/, 'greens'],
  [/西红柿|番茄/, 'tomato'],
  [/黄瓜/, 'cucumber'],
  [/土豆/, 'potato'],
  [/胡萝卜/, 'carrot'],
  [/西兰花/, 'broccoli'],
  [/香菇|蘑菇/, 'mushroom'],
  [/苹果/, 'apple'],
  [/香蕉/, 'banana'],
  [/橘|橙/, 'citrus'],
  [/西瓜/, 'watermelon'],
  [/葡萄/, 'grapes'],
  [/猕猴桃/, 'kiwi'],
  [/梨/, 'pear'],
  [/鹌鹑蛋/, 'quailEggs'],
  [/鸡蛋糕|蛋糕/, 'cake'],
  [/鸡蛋/, 'eggs'],
  [/排/, 'ribs'],
  [/肉|牛腩/, 'meat'],
  [/鸡/, 'chicken'],
  [/虾/, 'shrimp'],
  [/带鱼/, 'ribbonFish'],
  [/鱿鱼/, 'squid'],
  [/鱼/, 'fish'],
  [/蛤|贝/, 'clam'],
  [/米/, 'rice'],
  [/油$/, 'oil'],
  [/酱油/, 'soy'],
  [/醋/, 'vinegar'],
  [/面$/, 'noodles'],
  [/糖/, 'sugar'],
  [/牛奶/, 'milk'],
  [/酸奶/, 'yogurt'],
  [/吐司/, 'toast'],
  [/面包/, 'bread'],
  [/奶酪/, 'cheese'],
];

/**
 * Used only when no pattern in BY_NAME matches. The numbers are first-level category ids, the same
 * six that GROUNDS has colours for, and each value must be a key of DRAWINGS.
 */
const BY_CATEGORY: Record<number, string> = {
  1: 'greens',
  2: 'apple',
  3: 'meat',
  4: 'fish',
  5: 'rice',
  6: 'milk',
};

/** The soft ground behind each category's goods. */
const GROUNDS: Record<number, string> = {
  1: '#e8f5e9',
  2: '#fff8e1',
  3: '#fbe9e7',
  4: '#e3f2fd',
  5: '#f3e5f5',
  6: '#fffde7',
};

/** A drawing by its kind, in a 300 × 300 box; the rice bag for an unknown kind. */
export function drawingBody(kind: string): string {
  // Object.hasOwn keeps out names that every object inherits: a plain lookup of "constructor"
  // would return a function instead of markup. The result has no svg element around it, so the
  // caller must supply one, with the namespace and a scale that suits the 300-unit box.
  return Object.hasOwn(DRAWINGS, kind) ? DRAWINGS[kind] : DRAWINGS.rice;
}

/** The soft ground behind a category's goods. */
export function categoryGround(categoryId: number): string {
  // Any id outside 1 to 6 gets a light grey. goodsPictureSvg repeats this lookup with the same
  // grey, so change both together if the two are to match.
  return GROUNDS[categoryId] ?? '#f5f5f5';
}

export function goodsDrawingKind(name: string, categoryId: number): string {
  // The first match wins, so the order of BY_NAME carries meaning: narrow words must precede the
  // wider ones they contain. 鸡蛋糕 also contains 鸡蛋 and 鸡, and is a cake only because the cake
  // pattern is tried before eggs and chicken. Likewise 带鱼 and 鱿鱼 have to stand above 鱼. The
  // patterns have no g flag, so test() keeps no position between calls.
  return BY_NAME.find(([pattern]) => pattern.test(name))?.[1] ?? BY_CATEGORY[categoryId] ?? 'rice';
}

/**
 * The picture of a goods: its drawing on its category's ground, 300 wide, in the cells' 345:194
 * shape, or square for the goods page's carousel, which covers a square with it.
 */
export function goodsPictureSvg(name: string, categoryId: number, shape: 'cell' | 'square' = 'cell'): string {
  const kind = goodsDrawingKind(name, categoryId);
  const ground = GROUNDS[categoryId] ?? '#f5f5f5';
  // Height in viewBox units. For a cell, 300 × 194 / 345 is 168.7, rounded to 169; for a square it
  // is 300. Rounding keeps the doubled pixel height a whole number, 338 for a cell.
  const h = shape === 'square' ? W : Math.round((W * 194) / 345);
  // The 300-unit drawing sits in the middle of the picture.
  const scale = h / W;
  // The drawing is scaled to fill the full height, so it needs centring only from left to right.
  // In a cell the scale is 169 / 300, the drawing becomes 169 wide, and 65.5 units are left on
  // each side. In a square the scale is 1 and the offset 0.
  const dx = (W - W * scale) / 2;
  // The declared size is twice the viewBox, 600 × 338 for a cell, while the coordinates stay in
  // the 300-unit space. Ground, pale disc and drawing are painted in that order. The translation
  // is written before the scale so that dx counts in picture units; the other way round, the 65.5
  // would itself be shrunk to about 37.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 2}" height="${h * 2}" viewBox="0 0 ${W} ${h}">` +
    `<rect width="${W}" height="${h}" fill="${ground}"/>` +
    `<circle cx="${W / 2}" cy="${h / 2}" r="${h * 0.46}" fill="#ffffff" opacity="0.7"/>` +
    `<g transform="translate(${dx} 0) scale(${scale})">${DRAWINGS[kind]}</g></svg>`
  );
}

/**
 * These two colours take the place of the blue #3D83FE in the tab glyphs. navIconSvg swaps them in
 * as plain text, so a glyph that spells its blue in another way, even in lower case, would keep
 * it.
 */
const NAV_SELECTED = '#E5001B';
const NAV_UNSELECTED = '#9E9E9E';

/**
 * The bottom bar's icons as the navigation service configures them ("/demo/img/nav/11.svg" …
 * "20.svg": each tab's chosen icon, then its plain one), drawn from the built-in tabs' glyphs:
 * filled in the chosen state, outlined in the plain one. "10.svg" is the bar's white ground.
 */
export function navIconSvg(id: number, glyphs: readonly string[]): string | undefined {
  // The ground is answered before any glyph is looked up, because 10 lies just below the first
  // icon's number and would otherwise end as undefined.
  if (id === 10) {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="100" viewBox="0 0 750 100"><rect width="750" height="100" fill="#ffffff"/></svg>';
  }
  // Ids pair up from 11, two to a glyph: 11 and 12 give i 0 and 1, both glyph 0, and 20 gives i 9,
  // glyph 4. An even i is the chosen icon, an odd one the plain.
  const i = id - 11;
  const glyph = glyphs[Math.floor(i / 2)];
  // Ids below 10, and those beyond the last glyph's pair, have no icon. demoDrawing passes the
  // undefined on, so its caller sees that there is nothing to draw.
  if (i < 0 || !glyph) return undefined;
  // Only the blue changes in the chosen state; white details keep their colour and stay visible on
  // the red shape.
  if (i % 2 === 0) return glyph.replaceAll('#3D83FE', NAV_SELECTED);
  // The order matters. Blue fills are emptied first, so the blue that is left, such as strokes,
  // can then turn grey; swapping these two steps would give grey solid shapes. For example,
  // fill="#3D83FE" stroke="#3D83FE" ends as fill="none" stroke="#9E9E9E". Last, white details
  // become grey outlines, since they would vanish on a white bar. That match needs fill and stroke
  // side by side, in exactly this spelling.
  return glyph
    .replaceAll('fill="#3D83FE"', 'fill="none"')
    .replaceAll('#3D83FE', NAV_UNSELECTED)
    .replaceAll('fill="#fff" stroke="#fff"', `fill="none" stroke="${NAV_UNSELECTED}"`);
}
