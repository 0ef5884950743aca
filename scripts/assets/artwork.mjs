// The app's pictures as SVG, drawn for Velmora Delivery. render_images.mjs turns them into
// the raster files under assets/. Colours follow the app theme.

export const colours = {
  green: '#4E8735', // primary
  deepGreen: '#2E7D32', // app bars (green 800)
  darkGreen: '#1B5E20',
  paleGreen: '#E8F5E9',
  mint: '#A5D6A7',
  tyre: '#263238',
  hub: '#CFD8DC',
  cardboard: '#D7A86E',
  cardboardDark: '#B9864A',
  sky: '#EEF2F5',
  ground: '#DDE3E8',
};

/**
 * This goes inside double-quoted font-family attributes, so names with spaces take single quotes;
 * a double quote would end the attribute early. The words stay live text, so their width depends
 * on which of these fonts the renderer finds.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

/** A milk bottle, 40 x 68, origin at its top left. */
function bottle({ x, y, scale = 1, fill, cap, label }) {
  // The translation comes before the scale, so x and y are in the parent's units and only the
  // drawing shrinks or grows. The cap is painted after the glass and overlaps it by 2 units (the
  // neck starts at 6, the cap ends at 8), which hides the joint. Without a label colour no band is
  // drawn.
  return `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M14 6 H26 V15 Q36 22 36 34 V61 Q36 68 29 68 H11 Q4 68 4 61 V34 Q4 22 14 15 Z" fill="${fill}"/>
    <rect x="12" y="0" width="16" height="8" rx="2" fill="${cap}"/>
    ${label ? `<rect x="4" y="38" width="32" height="14" fill="${label}"/>` : ''}
  </g>`;
}

/** A delivery van facing right, 216 x 112, origin at its top left. */
export function van({ x = 0, y = 0, scale = 1, body, window, stripe, tyre, hub, emblem }) {
  // Later shapes cover earlier ones, so the wheels must follow the body and each hub its tyre. The
  // tyres end at 88 + 20 = 108, so a scene stands the van on a line by setting y to that line less
  // 108 * scale. The emblem is a bottle with glass and cap in one colour; at 0.62 it ends near y
  // 56, clear of the stripe at 62.
  return `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="4" y="4" width="132" height="82" rx="10" fill="${body}"/>
    <path d="M136 28 H170 Q181 28 187 38 L205 66 Q210 74 210 82 V86 H136 Z" fill="${body}"/>
    <path d="M146 38 H168 Q174 38 177 43 L191 64 H146 Z" fill="${window}"/>
    <rect x="4" y="62" width="132" height="8" fill="${stripe}"/>
    <rect x="136" y="70" width="68" height="4" fill="${stripe}" opacity="0.6"/>
    <rect x="198" y="80" width="16" height="9" rx="3" fill="${tyre}"/>
    <rect x="202" y="70" width="7" height="6" rx="2" fill="#FFE082"/>
    <circle cx="48" cy="88" r="20" fill="${tyre}"/>
    <circle cx="48" cy="88" r="8" fill="${hub}"/>
    <circle cx="172" cy="88" r="20" fill="${tyre}"/>
    <circle cx="172" cy="88" r="8" fill="${hub}"/>
    ${bottle({ x: 56, y: 14, scale: 0.62, fill: emblem, cap: emblem })}
  </g>`;
}

/** A plastic crate holding a row of bottles, 180 x 120 with the bottle tops above it. */
function crate({ x, y, colour, capColours }) {
  // Bottles are 40 wide and set 42 apart, so four of them span 10 to 176 and fit the 180 crate; a
  // fifth would stick out at 218. An empty list gives an empty crate.
  const bottles = capColours
    .map((cap, i) => bottle({ x: 10 + i * 42, y: -34, scale: 1, fill: '#FFFFFF', cap }))
    .join('');
  // The bottles come first so that the crate front hides their lower half: they run from -34 to 34
  // and the front starts at 0. The origin is the corner of the crate itself, with the bottle tops
  // above it.
  return `
  <g transform="translate(${x} ${y})">
    ${bottles}
    <rect x="0" y="0" width="180" height="90" rx="6" fill="${colour}"/>
    <rect x="10" y="14" width="160" height="8" rx="3" fill="#FFFFFF" opacity="0.25"/>
    <rect x="10" y="34" width="160" height="8" rx="3" fill="#FFFFFF" opacity="0.25"/>
    <rect x="10" y="54" width="160" height="8" rx="3" fill="#FFFFFF" opacity="0.25"/>
    <rect x="66" y="72" width="48" height="10" rx="5" fill="#000000" opacity="0.25"/>
  </g>`;
}

/**
 * Draws a box from its top left corner, with a 24-wide tape down the middle: for w = 110 the tape
 * runs from 43 to 67. The tape and the bottom shade are half transparent, so they have to be
 * painted over the base.
 */
function cardboardBox({ x, y, w, h }) {
  return `
  <g transform="translate(${x} ${y})">
    <rect width="${w}" height="${h}" rx="4" fill="${colours.cardboard}"/>
    <rect x="${w / 2 - 12}" width="24" height="${h}" fill="${colours.cardboardDark}" opacity="0.55"/>
    <rect y="${h - 10}" width="${w}" height="10" rx="4" fill="${colours.cardboardDark}" opacity="0.4"/>
  </g>`;
}

/**
 * The walls end at y + 330, which is what a scene lines up with its ground. The eight door slats
 * are 22 apart: the last starts at 158 + 7 * 22 = 312 and ends at 318, inside the door, which ends
 * at 330.
 */
function depotBuilding({ x, y }) {
  return `
  <g transform="translate(${x} ${y})">
    <path d="M0 90 L170 20 L340 90 V330 H0 Z" fill="#FFFFFF"/>
    <path d="M0 90 L170 20 L340 90" fill="none" stroke="${colours.deepGreen}" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="60" y="150" width="220" height="180" rx="4" fill="#B0BEC5"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => `<rect x="60" y="${158 + i * 22}" width="220" height="6" fill="#90A4AE"/>`)
      .join('')}
    <rect x="95" y="92" width="150" height="38" rx="6" fill="${colours.green}"/>
    <text x="170" y="119" font-family="${FONT}" font-weight="700" font-size="24" fill="#FFFFFF" text-anchor="middle" letter-spacing="4">DEPOT</text>
  </g>`;
}

export function splashSvg() {
  // The markup starts with a line break, which XML allows only while there is no XML declaration;
  // one added later would have to be the very first characters.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${colours.green}"/>
      <stop offset="1" stop-color="${colours.darkGreen}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <circle cx="140" cy="260" r="260" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="980" cy="1650" r="340" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="540" cy="820" r="250" fill="#FFFFFF"/>
  <circle cx="540" cy="820" r="282" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="6"/>
  ${van({ x: 540 - 151, y: 745, scale: 1.4, body: colours.green, window: colours.mint, stripe: colours.deepGreen, tyre: colours.tyre, hub: colours.hub, emblem: '#FFFFFF' })}
  <rect x="350" y="912" width="380" height="8" rx="4" fill="${colours.ground}"/>
  <text x="540" y="1240" font-family="${FONT}" font-weight="700" font-size="150" fill="#FFFFFF" text-anchor="middle">Velmora</text>
  <text x="540" y="1330" font-family="${FONT}" font-weight="700" font-size="58" fill="#FFFFFF" fill-opacity="0.85" text-anchor="middle" letter-spacing="22">DELIVERY</text>
</svg>`;
}

/**
 * The van is 216 * 2.8 = 605 wide, so taking off 302 centres it across the icon, and at this scale
 * it stays inside the disc of radius 380. The square behind is opaque to the corners. A new scale
 * needs new offsets.
 */
export function launcherSvg() {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${colours.deepGreen}"/>
  <circle cx="512" cy="512" r="380" fill="${colours.green}"/>
  ${van({ x: 512 - 302, y: 512 - 140, scale: 2.8, body: '#FFFFFF', window: colours.mint, stripe: colours.green, tyre: colours.darkGreen, hub: '#FFFFFF', emblem: colours.green })}
</svg>`;
}

/** The sign-in logo: emblem and word mark on a transparent ground. */
export function logoSvg() {
  // At 2.5 the bottle measures 100 x 170, so taking off 50 and 85 centres it on (120, 120), the
  // middle of the green square. No background is painted, which keeps the rest transparent.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="760" height="240" viewBox="0 0 760 240">
  <rect x="10" y="10" width="220" height="220" rx="52" fill="${colours.green}"/>
  ${bottle({ x: 120 - 50, y: 120 - 85, scale: 2.5, fill: '#FFFFFF', cap: colours.mint, label: colours.mint })}
  <text x="262" y="138" font-family="${FONT}" font-weight="700" font-size="118" fill="${colours.deepGreen}">Velmora</text>
  <text x="266" y="200" font-family="${FONT}" font-weight="700" font-size="44" fill="${colours.green}" letter-spacing="17">DELIVERY</text>
</svg>`;
}

/** Home tab, all done: the van back at the depot. */
export function deliveryCollectionSvg() {
  // The scene is painted from back to front around the ground line at 560. The depot (230 + 330)
  // and the lower box (470 + 90) end exactly there, and the upper box ends at 470, on top of the
  // lower one. The van's wheels reach 370 + 108 * 1.85, about 570, a little in front of that line.
  // Move one of these and its y has to be worked out again.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="720" viewBox="0 0 1080 720">
  <rect width="1080" height="720" fill="${colours.sky}"/>
  <circle cx="960" cy="120" r="56" fill="#FFE082"/>
  <rect y="560" width="1080" height="160" fill="${colours.ground}"/>
  <rect x="0" y="556" width="1080" height="8" fill="#C5CED6"/>
  ${depotBuilding({ x: 80, y: 230 })}
  ${van({ x: 470, y: 370, scale: 1.85, body: colours.green, window: colours.mint, stripe: colours.deepGreen, tyre: colours.tyre, hub: colours.hub, emblem: '#FFFFFF' })}
  ${cardboardBox({ x: 880, y: 470, w: 110, h: 90 })}
  ${cardboardBox({ x: 900, y: 390, w: 80, h: 80 })}
  <g transform="translate(670 270)">
    <circle r="58" fill="${colours.deepGreen}"/>
    <path d="M-26 2 L-8 20 L28 -18" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${[0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${60 + i * 170}" y="630" width="90" height="10" rx="5" fill="#FFFFFF"/>`)
    .join('')}
</svg>`;
}

/** Product collection, all collected: crates of bottles ready at the depot. */
export function collectionSvg() {
  // Each box's y and h add up to 300, the top of the shelf, and the lower crates end at 500 + 90 =
  // 590, where the floor starts. The upper crates stand at 410, one crate height higher, and are
  // painted later, so they would hide any bottles in the two crates below; those get no caps. The
  // third lower crate has nothing on it and shows its own.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="720" viewBox="0 0 1080 720">
  <rect width="1080" height="720" fill="${colours.sky}"/>
  <rect x="60" y="300" width="960" height="16" rx="8" fill="#CFD8DC"/>
  ${cardboardBox({ x: 110, y: 190, w: 130, h: 110 })}
  ${cardboardBox({ x: 250, y: 220, w: 90, h: 80 })}
  ${cardboardBox({ x: 760, y: 200, w: 110, h: 100 })}
  ${cardboardBox({ x: 880, y: 230, w: 100, h: 70 })}
  <rect y="590" width="1080" height="130" fill="${colours.ground}"/>
  ${crate({ x: 250, y: 500, colour: colours.green, capColours: [] })}
  ${crate({ x: 450, y: 500, colour: colours.deepGreen, capColours: [] })}
  ${crate({ x: 650, y: 500, colour: colours.green, capColours: ['#FFCA28', '#FFCA28', '#FFCA28', '#FFCA28'] })}
  ${crate({ x: 250, y: 410, colour: colours.deepGreen, capColours: ['#42A5F5', '#42A5F5', '#42A5F5', '#42A5F5'] })}
  ${crate({ x: 450, y: 410, colour: colours.green, capColours: ['#66BB6A', '#66BB6A', '#66BB6A', '#66BB6A'] })}
  <g transform="translate(850 400) rotate(6)">
    <rect width="140" height="180" rx="10" fill="#8D6E63"/>
    <rect x="12" y="22" width="116" height="148" rx="4" fill="#FFFFFF"/>
    <rect x="45" y="8" width="50" height="22" rx="6" fill="#546E7A"/>
    ${[0, 1, 2, 3]
      .map(
        (i) => `
    <path d="M26 ${52 + i * 30} l7 7 l13 -14" fill="none" stroke="${colours.green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="56" y="${48 + i * 30}" width="56" height="7" rx="3" fill="#B0BEC5"/>`,
      )
      .join('')}
  </g>
</svg>`;
}
