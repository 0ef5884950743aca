// Writes the app's two Lottie animations (shape layers only) into assets/lottie/:
//   node scripts/assets/make_lottie.mjs
// empty.json: an open, empty box bobbing gently with its flaps swaying.
// error.json: a cracked cloud with a pulsing warning badge.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from this script, so the output lands in the same place whatever folder the
 * command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The scenes below write the centre (125) and the key frames (45, 90) as plain numbers, so a
 * change to the size or the length has to be made there as well.
 */
const SIZE = 250;
const FPS = 30;
const FRAMES = 90; // one 3-second loop

// ---- Lottie building blocks -------------------------------------------------------------

const still = (k) => ({ a: 0, k });
/**
 * The flat handles make a value leave one key frame and reach the next at zero speed. The last key
 * frame gets none, as no movement follows it.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** An animated property from [frame, value] pairs, eased in and out. */
const keys = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
const vec = (v) => (Array.isArray(v) ? v : [v]);
/**
 * A list whose first entry is itself a list is read as key frames; anything else is a fixed value.
 * So [125, 200] is a point, while [[0, 0], [45, 7]] goes from 0 to 7 over 45 frames.
 */
const animated = (spec, fallback) =>
  spec === undefined
    ? still(fallback)
    : Array.isArray(spec) && Array.isArray(spec[0])
      ? keys(...spec.map(([t, s]) => [t, vec(s)]))
      : still(spec);

/**
 * Lottie wants channels from 0 to 1: #4E8735 is 78, 135, 53 and becomes about 0.31, 0.53, 0.21. It
 * needs all six digits, since #FFF would be read as 000FFF.
 */
function rgb(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Opacity here is a percentage, unlike the 0 to 1 alpha in rgb.
 */
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: still(opacity), r: 1 });
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * x and y are the centre, not a corner: the box front, rect(0, 20, 120, 76), spans -60 to 60
 * across and -18 to 58 down.
 */
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
});
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1 });
/**
 * Zero tangents, one pair for each point, keep the edges straight.
 */
const poly = (points, closed = true) => ({
  ty: 'sh',
  ks: still({
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points,
    c: closed,
  }),
});

/** A group whose transform may be animated: `r`, `s`, `p`, `o` are values or [frame, value] lists. */
function group(name, items, { anchor = [0, 0], p, r, s, o } = {}) {
  // The position falls back to the anchor, so a group given only an anchor and a rotation turns
  // about that point without moving.
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        a: still(anchor),
        p: animated(p, anchor),
        r: animated(r, 0),
        s: animated(s, [100, 100]),
        o: animated(o, 100),
      },
    ],
  };
}

/**
 * Shared by the layers of one animation and set back to 1 before each, so that both files number
 * their layers from 1.
 */
let nextIndex = 1;
function layer(name, shapes, { p = [SIZE / 2, SIZE / 2], s, o, r } = {}) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: animated(o, 100),
      r: animated(r, 0),
      p: animated(p, [0, 0, 0]),
      a: still([0, 0, 0]),
      s: animated(s, [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function animation(name, layers) {
  nextIndex = 1;
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

// ---- empty.json -----------------------------------------------------------------------

const cardboard = '#D7A86E';
const cardboardDark = '#A8773E';
const cardboardLight = '#E8C391';
const green = '#4E8735';

function emptyBox() {
  nextIndex = 1;
  const bob = [
    [0, [125, 128]],
    [45, [125, 114]],
    [90, [125, 128]],
  ];
  // The direction mirrors the flaps: -1 turns the left one anticlockwise and 1 the right one
  // clockwise, so both open outwards by 7 degrees.
  const sway = (direction) => [
    [0, 0],
    [45, 7 * direction],
    [90, 0],
  ];
  // Lottie paints the first group on top, so these run from front to back. Each flap's anchor is a
  // top corner of the front, its hinge.
  const box = layer(
    'box',
    [
      group('label', [rect(0, 18, 46, 18, 4), fill('#FFFFFF', 70)]),
      group('front', [rect(0, 20, 120, 76, 6), fill(cardboard)]),
      group(
        'left flap',
        [
          poly([
            [-60, -18],
            [-52, -34],
            [-92, -48],
            [-98, -30],
          ]),
          fill(cardboardLight),
        ],
        {
          anchor: [-60, -18],
          r: sway(-1),
        },
      ),
      group(
        'right flap',
        [
          poly([
            [60, -18],
            [52, -34],
            [92, -48],
            [98, -30],
          ]),
          fill(cardboardLight),
        ],
        {
          anchor: [60, -18],
          r: sway(1),
        },
      ),
      group('inside', [
        poly([
          [-60, -18],
          [60, -18],
          [52, -34],
          [-52, -34],
        ]),
        fill(cardboardDark),
      ]),
    ],
    { p: bob },
  );
  // The shadow is smallest at frame 45, when the box is highest, so the two must keep the same
  // timing.
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 130, 14), fill('#000000', 14)])], {
    p: [125, 200],
    s: [
      [0, [100, 100]],
      [45, [82, 82]],
      [90, [100, 100]],
    ],
  });
  // Two specks drifting up out of the box: there is nothing else in it.
  const speck = (name, x, start) =>
    layer(name, [group(name, [ellipse(0, 0, 12, 12), fill(green)])], {
      p: [
        [start, [x, 100]],
        [start + 40, [x, 58]],
      ],
      o: [
        [0, 0],
        [start, 0],
        [start + 12, 80],
        [start + 40, 0],
        [FRAMES, 0],
      ],
    });
  // The specks must start after frame 0 and before 50, or their opacity key frames would no longer
  // run in order up to 90.
  return animation('empty', [
    speck('speck left', 112, 10),
    speck('speck right', 140, 40),
    box,
    shadow,
  ]);
}

// ---- error.json -----------------------------------------------------------------------

const cloudGrey = '#B0BEC5';
const niceRed = '#E57373';

function warningCloud() {
  nextIndex = 1;
  // The crack and the cloud share this path; with separate ones the crack would slide over the
  // cloud.
  const float = [
    [0, [125, 112]],
    [45, [125, 106]],
    [90, [125, 112]],
  ];
  const crack = layer(
    'crack',
    [
      group('crack', [
        poly(
          [
            [-2, -44],
            [-14, -14],
            [6, -8],
            [-6, 22],
          ],
          false,
        ),
        stroke('#FFFFFF', 7),
      ]),
    ],
    { p: float },
  );
  // One fill after the four shapes colours them together, so their overlaps read as a single
  // outline.
  const cloud = layer(
    'cloud',
    [
      group('cloud', [
        ellipse(-34, 2, 72, 62),
        ellipse(4, -18, 86, 84),
        ellipse(42, 6, 62, 54),
        rect(4, 16, 140, 44, 22),
        fill(cloudGrey),
      ]),
    ],
    { p: float },
  );
  const pulse = [
    [0, [100, 100]],
    [22, [112, 112]],
    [45, [100, 100]],
    [67, [112, 112]],
    [90, [100, 100]],
  ];
  const badge = layer(
    'badge',
    [
      group('mark', [rect(0, -6, 7, 22, 3.5), fill('#FFFFFF')]),
      group('dot', [ellipse(0, 13, 8, 8), fill('#FFFFFF')]),
      group('disc', [ellipse(0, 0, 56, 56), fill(niceRed)]),
    ],
    { p: [168, 158], s: pulse },
  );
  // A ring grows from the badge's own 56 to 98 while it fades. The first ring needs its own
  // opacity list, because start - 1 would be -1.
  const ring = (name, start) =>
    layer(name, [group(name, [ellipse(0, 0, 56, 56), stroke(niceRed, 4)])], {
      p: [168, 158],
      s: [
        [start, [100, 100]],
        [start + 45, [175, 175]],
      ],
      // Hidden until its turn, so the second ring does not stand still during the first.
      o:
        start === 0
          ? [
              [0, 70],
              [45, 0],
            ]
          : [
              [0, 0],
              [start - 1, 0],
              [start, 70],
              [start + 45, 0],
            ],
    });
  return animation('error', [badge, ring('ring a', 0), ring('ring b', 45), crack, cloud]);
}

// Both animations are built before the loop writes anything, so an error in either leaves the old
// files as they were.
for (const [file, json] of [
  ['assets/lottie/empty.json', emptyBox()],
  ['assets/lottie/error.json', warningCloud()],
]) {
  const out = path.join(root, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(json) + '\n');
  console.log(`${file}: ${fs.statSync(out).size} bytes`);
}
