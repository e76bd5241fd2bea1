// Builds the app's icon font (custom-icon.woff2) and its style sheet from the simple drawings below.
// Run with `npm run icons`; commit both outputs. Output is byte-stable for unchanged drawings.
import { writeFileSync } from 'node:fs'
import opentype from 'opentype.js'
// The reference WOFF2 encoder built to WebAssembly: nothing to compile on install.
import { compress } from 'woff2-encoder'

/**
 * Both paths resolve against the working directory, which `npm run` sets to the package root. The
 * style sheet below reaches the font by a fixed relative URL, so moving either file means changing
 * that URL too.
 */
const FONT_FILE = 'src/static/fonts/custom-icon.woff2'
const CSS_FILE = 'src/app/styles/custom-icon.css'
const EM = 1024
/**
 * Height of the baseline below the top of the drawing square. A drawn y of 0 becomes 896 in the
 * font, 896 becomes 0, and 1024 becomes -128, which is the descender.
 */
const ASCENT = 896
/**
 * Seconds, not milliseconds: the font takes it as it is, while the pinned clock below multiplies
 * it by 1000.
 */
const STAMP = 1767225600

// Drawings use a 1024 square with y pointing down; each returns contours of [x, y] points.
// A contour marked as a hole cuts exactly one filled layer (non-zero winding).
const fill = (points) => ({ points, hole: false })
/**
 * Layers add up: where two fills overlap, one hole leaves the spot filled, as in 'suo', where the
 * ring's hole does not cut the body. Two holes overlapping on a single fill give -1, which is not
 * zero and so shows as filled again.
 */
const hole = (points) => ({ points, hole: true })

function rect(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]
}

/**
 * A polygon stands in for the curve. With 48 steps its edges stray from a true circle of radius
 * 448 by less than one font unit. The first point is not repeated at the end, since toPath closes
 * the contour.
 */
function circle(cx, cy, r, steps = 48) {
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * 2 * Math.PI
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/**
 * Builds a bar with square ends that stop exactly at the two given points. The offset (nx, ny) is
 * the unit normal times half the width: from (192, 192) to (832, 832) at width 96 it is about
 * (-33.9, 33.9). The two points must differ, or the division by a zero length gives NaN.
 */
function line(x1, y1, x2, y2, width) {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const nx = (-(y2 - y1) / len) * (width / 2)
  const ny = ((x2 - x1) / len) * (width / 2)
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The start angle of
 * -90 degrees points up because y grows downwards, so star(512, 552, 470, 190) has its top tip at
 * y 82.
 */
function star(cx, cy, outer, inner) {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/**
 * The width grows inwards, so r stays the outer edge: r 432 and w 64 leave a hole of radius 368.
 */
const ring = (cx, cy, r, w) => [fill(circle(cx, cy, r)), hole(circle(cx, cy, r - w))]
/**
 * The border also grows inwards: a box 176 wide with t 40 keeps an opening of 96.
 */
const frame = (x, y, w, h, t) => [fill(rect(x, y, w, h)), hole(rect(x + t, y + t, w - 2 * t, h - 2 * t))]
/**
 * A head above a trapezoid body. The last two arguments are half widths, measured from cx to each
 * side. The result is a plain list of contours, which lets 'gerencenter-hover' turn the same
 * figure into holes.
 */
const person = (cx, headY, headR, top, bottom, topHalf, bottomHalf) => [
  fill(circle(cx, headY, headR)),
  fill([
    [cx - bottomHalf, bottom],
    [cx + bottomHalf, bottom],
    [cx + topHalf, top],
    [cx - topHalf, top],
  ]),
]

/**
 * Each entry is a name, a code point and a drawing function. The name also ends the CSS class and
 * the code is written to both outputs, so the font and the style sheet must change together. Codes
 * must be unique, as a character can map to only one glyph.
 */
const GLYPHS = [
  [
    'shuliang',
    0xe6ab,
    () =>
      [0, 1, 2].flatMap((i) => [
        fill(circle(200, 272 + i * 240, 56)),
        fill(rect(320, 232 + i * 240, 520, 80)),
      ]),
  ],
  [
    'guanli',
    0xe6aa,
    () => [
      fill(rect(128, 128, 320, 320)),
      fill(rect(576, 128, 320, 320)),
      fill(rect(128, 576, 320, 320)),
      fill(circle(736, 736, 170)),
    ],
  ],
  [
    'shouji',
    0xe6a9,
    () => [...frame(272, 64, 480, 896, 64), fill(circle(512, 832, 40)), fill(rect(432, 144, 160, 40))],
  ],
  [
    'rwgl',
    0xe6a8,
    () => [
      ...frame(192, 144, 640, 816, 56),
      fill(rect(384, 80, 256, 128)),
      fill(rect(320, 400, 384, 56)),
      fill(rect(320, 560, 384, 56)),
      fill(rect(320, 720, 256, 56)),
    ],
  ],
  [
    'wendao',
    0xe6a7,
    () => [
      ...frame(96, 160, 832, 560, 64),
      fill([
        [288, 690],
        [448, 690],
        [288, 880],
      ]),
      ...[320, 512, 704].map((x) => fill(circle(x, 440, 48))),
    ],
  ],
  ['renren', 0xe6a6, () => person(512, 320, 176, 576, 928, 224, 304)],
  [
    'shuangren',
    0xe6a5,
    () => [...person(352, 352, 136, 576, 912, 192, 256), ...person(720, 304, 120, 520, 880, 150, 200)],
  ],
  [
    'meony',
    0xe6a3,
    () => [
      ...ring(512, 512, 432, 64),
      fill(line(352, 256, 512, 480, 64)),
      fill(line(672, 256, 512, 480, 64)),
      fill(rect(480, 464, 64, 336)),
      fill(rect(352, 560, 320, 56)),
      fill(rect(352, 672, 320, 56)),
    ],
  ],
  [
    'time',
    0xe6a4,
    () => [...ring(512, 512, 432, 64), fill(rect(480, 224, 64, 320)), fill(line(512, 512, 704, 640, 64))],
  ],
  ['xingxing', 0xe69d, () => [fill(star(512, 552, 470, 190))]],
  [
    'dizhi',
    0xe6a2,
    () => [
      fill(circle(512, 400, 320)),
      fill([
        [260, 600],
        [764, 600],
        [512, 960],
      ]),
      hole(circle(512, 400, 128)),
    ],
  ],
  [
    'xiezuo',
    0xe69c,
    () => [
      fill(line(832, 192, 352, 672, 176)),
      fill([
        [290, 610],
        [414, 734],
        [224, 800],
      ]),
      fill(rect(128, 896, 768, 56)),
    ],
  ],
  [
    'zhuce',
    0xe69e,
    () => [
      ...person(384, 320, 160, 560, 896, 216, 288),
      fill(rect(768, 512, 64, 256)),
      fill(rect(672, 608, 256, 64)),
    ],
  ],
  ['guanbi', 0xe69f, () => [fill(line(192, 192, 832, 832, 96)), fill(line(832, 192, 192, 832, 96))]],
  [
    'renwu-gaoliang',
    0xe699,
    () => [
      fill(circle(512, 512, 448)),
      hole([
        [288, 512],
        [352, 448],
        [464, 560],
        [688, 336],
        [752, 400],
        [464, 688],
      ]),
    ],
  ],
  [
    'jiangbei',
    0xe69b,
    () => [
      fill([
        [256, 128],
        [768, 128],
        [704, 480],
        [320, 480],
      ]),
      fill(rect(464, 470, 96, 244)),
      fill(rect(288, 704, 448, 96)),
      fill(rect(224, 832, 576, 72)),
      ...frame(112, 192, 160, 192, 48),
      ...frame(752, 192, 160, 192, 48),
    ],
  ],
  [
    'wx1',
    0xe69a,
    () => [
      fill(circle(400, 432, 320)),
      fill(circle(672, 640, 256)),
      hole(circle(288, 352, 40)),
      hole(circle(464, 320, 40)),
    ],
  ],
  [
    'fenx',
    0xe693,
    () => [
      fill(circle(768, 224, 128)),
      fill(circle(256, 512, 128)),
      fill(circle(768, 800, 128)),
      fill(line(256, 512, 768, 224, 56)),
      fill(line(256, 512, 768, 800, 56)),
    ],
  ],
  [
    'suo',
    0xe696,
    () => [fill(rect(192, 448, 640, 512)), ...ring(512, 448, 256, 72), hole(circle(512, 780, 56))],
  ],
  [
    'dating-hover',
    0xe689,
    () => [
      fill([
        [512, 96],
        [960, 480],
        [64, 480],
      ]),
      fill(rect(176, 448, 672, 480)),
      hole(rect(432, 672, 160, 256)),
    ],
  ],
  [
    'myrenwu',
    0xe68b,
    () =>
      [0, 1, 2].flatMap((i) => [
        ...frame(128, 160 + i * 256, 176, 176, 40),
        fill(rect(384, 216 + i * 256, 512, 64)),
      ]),
  ],
  ['gerencenter', 0xe68e, () => [...ring(512, 512, 448, 56), ...person(512, 400, 128, 608, 816, 160, 224)]],
  [
    'gerencenter-hover',
    0xe68f,
    () => [
      fill(circle(512, 512, 448)),
      ...person(512, 400, 128, 608, 816, 160, 224).map((c) => hole(c.points)),
    ],
  ],
  [
    'bmjl',
    0xe690,
    () => [
      fill([
        [192, 64],
        [640, 64],
        [832, 256],
        [832, 960],
        [192, 960],
      ]),
      hole([
        [640, 64],
        [640, 256],
        [832, 256],
      ]),
      hole(rect(320, 448, 384, 56)),
      hole(rect(320, 608, 384, 56)),
      hole(rect(320, 768, 256, 56)),
    ],
  ],
]

// Signed area in font space (y up): positive means counter-clockwise.
function area(points) {
  let sum = 0
  points.forEach(([x1, y1], i) => {
    // The modulo joins the last point back to the first, which the sum needs to cover the closing
    // edge.
    const [x2, y2] = points[(i + 1) % points.length]
    sum += x1 * y2 - x2 * y1
  })
  return sum / 2
}

function toPath(contours) {
  const path = new opentype.Path()
  for (const { points, hole: isHole } of contours) {
    // Flipping y also flips the winding, so the direction is measured after this step, on the
    // rounded points that are stored.
    let pts = points.map(([x, y]) => [Math.round(x), Math.round(ASCENT - y)])
    // Leaves fills counter-clockwise and holes clockwise, whatever order a drawing lists its
    // points in. For example, rect(128, 128, 320, 320) has a negative area after the flip, so as a
    // fill it is reversed.
    if (area(pts) > 0 === isHole) pts = pts.reverse()
    pts.forEach(([x, y], i) => (i ? path.lineTo(x, y) : path.moveTo(x, y)))
    path.close()
  }
  return path
}

/**
 * The font format expects .notdef at index 0, so it stays first. Every glyph advances a full em,
 * which gives all icons the same square width.
 */
const glyphs = [
  new opentype.Glyph({ name: '.notdef', advanceWidth: EM, path: new opentype.Path() }),
  ...GLYPHS.map(
    ([name, code, draw]) =>
      new opentype.Glyph({ name, unicode: code, advanceWidth: EM, path: toPath(draw()) }),
  ),
]

const font = new opentype.Font({
  familyName: 'custom-icon',
  styleName: 'Regular',
  unitsPerEm: EM,
  ascender: ASCENT,
  descender: ASCENT - EM,
  createdTimestamp: STAMP,
  glyphs,
})

// opentype.js stamps `head.modified` with the current time; pin the clock so a rebuild gives the same bytes.
const RealDate = Date
// Only a call without arguments gets the fixed time; dates built from given values work as usual.
globalThis.Date = class extends RealDate {
  constructor(...args) {
    super(...(args.length ? args : [STAMP * 1000]))
  }
}
/**
 * The font tables are built inside this call, so it has to run while the clock is pinned.
 */
const sfnt = Buffer.from(font.toArrayBuffer())
globalThis.Date = RealDate
// Compression finishes before anything is written, so a failure there leaves both old outputs in
// place.
writeFileSync(FONT_FILE, await compress(sfnt))

/**
 * CSS escapes take bare hex digits: 0xe6ab becomes e6ab, and the doubled backslash in the template
 * prints as one.
 */
const hex = (code) => code.toString(16)
const css = `/* Generated by scripts/make-icon-font.mjs; edit the drawings there and run \`npm run icons\`. */
@font-face {
  font-family: 'custom-icon';
  src: url('../../static/fonts/custom-icon.woff2') format('woff2');
  font-display: block;
}
.custom-icon {
  display: inline-block;
  font-family: 'custom-icon' !important;
  font-size: 16px;
  font-style: normal;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
${GLYPHS.map(([name, code]) => `.custom-icon-${name}::before {\n  content: '\\${hex(code)}';\n}`).join('\n')}
`
writeFileSync(CSS_FILE, css)
console.log(`${FONT_FILE}: ${GLYPHS.length} glyphs`)
