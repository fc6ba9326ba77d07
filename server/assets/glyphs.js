// Icon glyphs for the asset pictures, loaded into the drawing page by draw.mjs.
// Every glyph draws in a 64 by 64 box with the current fill and stroke; `hole`
// paints a cut-out in the colour under the glyph (or clears it on a bare icon).
window.GLYPHS = (() => {
  const P = (g, d) => { const p = new Path2D(d); return p }
  // Path strings are SVG path data in box coordinates. The context's current transform places and
  // scales them, so one string serves every icon size.
  const fill = (g, d) => g.fill(P(g, d))
  const stroke = (g, d) => g.stroke(P(g, d))
  // Starts its own path, as the other helpers do, so shapes left in the current path are not
  // painted a second time.
  const dot = (g, x, y, r) => { g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill() }
  // The stroke is centred on the radius: r 17 with a line width of 4 covers 15 to 19.
  const ring = (g, x, y, r) => { g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.stroke() }
  // `how` is the name of the context method that finishes the shape, 'fill' or 'stroke'.
  const rr = (g, x, y, w, h, r, how = 'fill') => { g.beginPath(); g.roundRect(x, y, w, h, r); g[how]() }
  // `under` is set by the glyph() helper in scenes.js. On a tile or disc, erasing would punch
  // through the background as well, so the cut-out is painted in its colour instead;
  // destination-out is for glyphs with nothing behind them. The save and restore also keep a line
  // width set inside `draw` from reaching later strokes.
  const hole = (g, draw) => {
    g.save()
    if (g.under) { g.fillStyle = g.under; g.strokeStyle = g.under } else g.globalCompositeOperation = 'destination-out'
    draw(); g.restore()
  }
  // x is the centre line and s scales the figure about y = 32. At s = 1 the head is centred at y
  // 24 and the shoulders end at y 47; at 0.85 these become 25.2 and 44.75.
  const person = (g, x = 32, s = 1) => {
    dot(g, x, 32 - 8 * s, 7 * s)
    g.beginPath(); g.moveTo(x - 13 * s, 32 + 15 * s)
    g.quadraticCurveTo(x - 13 * s, 32 + 3 * s, x, 32 + 3 * s)
    g.quadraticCurveTo(x + 13 * s, 32 + 3 * s, x + 13 * s, 32 + 15 * s); g.closePath(); g.fill()
  }
  const doc = (g) => { rr(g, 19, 13, 26, 38, 4, 'stroke') }
  const tick = (g, d = 'M22 33 L29 40 L43 25') => stroke(g, d)

  return {
    // Stroking the filled triangle with round joins softens its corners and widens it by half the
    // line width.
    play: (g) => { g.lineJoin = 'round'; const d = 'M26 19 L46 32 L26 45 Z'; fill(g, d); stroke(g, d) },
    book: (g) => {
      stroke(g, 'M32 22 C26 17 19 17 13 19 L13 45 C19 43 26 43 32 47 C38 43 45 43 51 45 L51 19 C45 17 38 17 32 22 Z')
      stroke(g, 'M32 22 L32 46')
    },
    // Inside this arrow `doc` is the helper above, not this property, so the call does not
    // recurse; the same holds for `person` and `tick` below.
    doc: (g) => { doc(g); stroke(g, 'M25 24 L39 24 M25 31 L39 31 M25 38 L33 38') },
    exam: (g) => { doc(g); stroke(g, 'M25 22 L39 22 M25 28 L35 28'); tick(g, 'M25 38 L30 43 L40 33') },
    folder: (g) => {
      fill(g, 'M13 22 Q13 17 18 17 L26 17 L30 21 L46 21 Q51 21 51 26 L51 43 Q51 48 46 48 L18 48 Q13 48 13 43 Z')
      // Cuts a line across the filled shape to part the flap from the body.
      hole(g, () => stroke(g, 'M13 28 L51 28'))
    },
    trophy: (g) => {
      fill(g, 'M21 15 L43 15 L43 25 Q43 37 32 37 Q21 37 21 25 Z')
      stroke(g, 'M21 19 Q13 19 14 25 Q15 31 22 31 M43 19 Q51 19 50 25 Q49 31 42 31')
      rr(g, 29.5, 36, 5, 7, 1); rr(g, 23, 43, 18, 6, 2)
    },
    headset: (g) => {
      // Canvas angles run clockwise from the right because y points down, so π to 2π is the upper
      // half: the headband.
      g.beginPath(); g.arc(32, 33, 15, Math.PI, Math.PI * 2); g.stroke()
      rr(g, 13, 31, 9, 14, 3.5); rr(g, 42, 31, 9, 14, 3.5)
      stroke(g, 'M46 44 Q46 50 37 50'); dot(g, 35, 50, 2.8)
    },
    gear: (g) => {
      g.save(); g.translate(32, 32)
      // The rotation adds up, so eight steps of 45 degrees go once round. Each tooth spans 9 to 19
      // from the centre, and the disc of radius 13 drawn next hides the inner ends.
      for (let i = 0; i < 8; i++) { g.rotate(Math.PI / 4); rr(g, -4.5, -19, 9, 10, 2) }
      // The translation has to be undone first, because the disc and the hole give their centre in
      // box coordinates.
      g.restore(); dot(g, 32, 32, 13)
      hole(g, () => dot(g, 32, 32, 5.5))
    },
    bell: (g) => {
      fill(g, 'M21 41 L21 30 Q21 19 32 19 Q43 19 43 30 L43 41 L47 45 L17 45 Z')
      dot(g, 32, 17, 3); dot(g, 32, 48, 4)
    },
    mail: (g) => { rr(g, 13, 19, 38, 27, 5); hole(g, () => stroke(g, 'M18 25 L32 35 L46 25')) },
    person: (g) => person(g),
    // The rear figure is drawn first and faded; opacity must return to 1 before the front one or
    // both would be pale.
    people: (g) => { g.globalAlpha = 0.7; person(g, 40, 0.85); g.globalAlpha = 1; person(g, 26, 0.95) },
    personPlus: (g) => { person(g, 27); stroke(g, 'M46 22 L46 34 M40 28 L52 28') },
    personMinus: (g) => { person(g, 27); stroke(g, 'M40 28 L52 28') },
    chat: (g) => { rr(g, 13, 16, 38, 27, 9); fill(g, 'M21 40 L18 50 L31 42 Z'); hole(g, () => { dot(g, 23, 29.5, 2.6); dot(g, 32, 29.5, 2.6); dot(g, 41, 29.5, 2.6) }) },
    ask: (g) => {
      rr(g, 13, 16, 38, 27, 9); fill(g, 'M21 40 L18 50 L31 42 Z')
      // The narrower line width applies to the question mark alone, since `hole` restores the
      // context afterwards.
      hole(g, () => { g.lineWidth = 3.5; stroke(g, 'M27.5 25 Q27.5 21 32 21 Q36.5 21 36.5 25 Q36.5 28 32 29.5 L32 32'); dot(g, 32, 37, 2.2) })
    },
    chats: (g) => {
      g.beginPath(); g.ellipse(27, 28, 15, 12, 0, 0, Math.PI * 2); g.fill(); fill(g, 'M18 36 L15 44 L25 39 Z')
      // A stroke 7 wide on a radius of 14 clears from 10.5 to 17.5 across. The second bubble then
      // fills out to 12, which leaves a gap between the two. The order matters: first bubble, gap,
      // second bubble.
      hole(g, () => { g.beginPath(); g.ellipse(40, 37, 14, 11, 0, 0, Math.PI * 2); g.lineWidth = 7; g.stroke() })
      g.beginPath(); g.ellipse(40, 37, 12, 9.5, 0, 0, Math.PI * 2); g.fill(); fill(g, 'M47 43 L50 50 L41 45 Z')
    },
    calendar: (g) => {
      rr(g, 15, 19, 34, 29, 5, 'stroke'); stroke(g, 'M15 27 L49 27 M24 14 L24 22 M40 14 L40 22')
      tick(g, 'M25 37 L30 41 L39 33')
    },
    tick: (g) => tick(g, 'M19 33 L28 42 L45 24'),
    cross: (g) => stroke(g, 'M22 22 L42 42 M42 22 L22 42'),
    lock: (g) => {
      stroke(g, 'M24 29 L24 24 Q24 16 32 16 Q40 16 40 24 L40 29'); rr(g, 18, 28, 28, 21, 5)
      hole(g, () => { dot(g, 32, 36.5, 3); rr(g, 30.5, 37, 3, 6, 1.5) })
    },
    info: (g) => { ring(g, 32, 32, 17); dot(g, 32, 23.5, 2.8); stroke(g, 'M32 30 L32 42') },
    question: (g) => { ring(g, 32, 32, 17); stroke(g, 'M26.5 27 Q26.5 21 32 21 Q37.5 21 37.5 26 Q37.5 29.5 32 31.5 L32 35'); dot(g, 32, 41.5, 2.6) },
    exclaim: (g) => { stroke(g, 'M32 19 L32 35'); dot(g, 32, 43, 3) },
    globe: (g) => {
      ring(g, 32, 32, 17); g.beginPath(); g.ellipse(32, 32, 7, 17, 0, 0, Math.PI * 2); g.stroke()
      // Scales the width the caller chose instead of setting one, so thin lines stay in
      // proportion: 4.6 on a tile becomes 3.22. glyph() restores the width afterwards.
      g.lineWidth *= 0.7; stroke(g, 'M15 32 L49 32 M18 23 L46 23 M18 41 L46 41')
    },
    // The fourth cell is a circle centred at 41.5, the middle of the cell that runs from 34 to 49.
    grid: (g) => { rr(g, 15, 15, 15, 15, 4); rr(g, 34, 15, 15, 15, 4); rr(g, 15, 34, 15, 15, 4); dot(g, 41.5, 41.5, 8) },
    bag: (g) => { stroke(g, 'M26 25 L26 21 Q26 15 32 15 Q38 15 38 21 L38 25'); fill(g, 'M19 24 L45 24 L47 46 Q47 49 44 49 L20 49 Q17 49 17 46 Z') },
    receipt: (g) => {
      g.lineJoin = 'round'; stroke(g, 'M20 14 L44 14 L44 50 L40 47 L36 50 L32 47 L28 50 L24 47 L20 50 Z')
      stroke(g, 'M26 24 L38 24 M26 31 L38 31 M26 38 L33 38')
    },
    cart: (g) => { g.lineJoin = 'round'; stroke(g, 'M12 17 L19 17 L24 38 L44 38 L49 23 L21 23'); dot(g, 27, 46, 3.5); dot(g, 42, 46, 3.5) },
    share: (g) => { stroke(g, 'M22 32 L42 20 M22 32 L42 44'); dot(g, 42, 20, 6); dot(g, 22, 32, 6); dot(g, 42, 44, 6) },
    gift: (g) => {
      rr(g, 17, 30, 30, 19, 3); rr(g, 14, 22, 36, 8, 2.5)
      // The ribbon is cut through lid and box before the bow is stroked, so the cut cannot take a
      // piece out of the bow.
      hole(g, () => g.fillRect(30, 22, 4, 27))
      g.lineWidth *= 0.8; stroke(g, 'M32 22 Q24 12 21 17 Q19 21 32 22 Q45 21 43 17 Q40 12 32 22')
    },
    flame: (g) => fill(g, 'M32 12 Q46 25 44 37 Q42 49 32 50 Q21 49 20 38 Q20 30 27 24 Q27 32 32 34 Q29 22 32 12 Z'),
    hash: (g) => stroke(g, 'M27 17 L24 47 M40 17 L37 47 M17 26 L47 26 M16 38 L46 38'),
    bulb: (g) => {
      fill(g, 'M32 13 Q45 13 45 26 Q45 33 39 38 L39 42 L25 42 L25 38 Q19 33 19 26 Q19 13 32 13 Z')
      stroke(g, 'M27 47 L37 47'); hole(g, () => { g.lineWidth = 2.5; stroke(g, 'M28 30 L32 35 L36 30 M32 35 L32 41') })
    },
    cap: (g) => {
      fill(g, 'M32 16 L53 26 L32 36 L11 26 Z'); fill(g, 'M20 31 L32 37 L44 31 L44 40 Q32 48 20 40 Z')
      g.lineWidth *= 0.7; stroke(g, 'M49 28 L49 40')
    },
    chart: (g) => { rr(g, 16, 32, 8, 16, 2); rr(g, 28, 22, 8, 26, 2); rr(g, 40, 14, 8, 34, 2) },
    archive: (g) => { rr(g, 13, 15, 38, 10, 3); fill(g, 'M16 28 L48 28 L48 45 Q48 49 44 49 L20 49 Q16 49 16 45 Z'); hole(g, () => rr(g, 26, 33, 12, 5, 2.5)) },
    phoneDown: (g) => { rr(g, 20, 11, 24, 42, 6, 'stroke'); stroke(g, 'M32 20 L32 36 M26 30 L32 36 L38 30 M28 46 L36 46') },
    link: (g) => { ring(g, 26, 32, 10); ring(g, 38, 32, 10) },
    pencil: (g) => { g.lineJoin = 'round'; fill(g, 'M39 14 L50 25 L26 49 L13 51 L15 38 Z'); hole(g, () => { g.lineWidth = 2.5; stroke(g, 'M35 18 L46 29') }) },
    wallet: (g) => {
      rr(g, 13, 19, 38, 29, 6)
      hole(g, () => { rr(g, 35, 28, 16, 11, 4); })
      // Drawn after the clasp is cut out, so it shows in the glyph's colour inside the gap.
      dot(g, 41, 33.5, 2.5)
    },
    coin: (g) => {
      dot(g, 32, 32, 18)
      // The rim and the star are both drawn inside the hole, so they appear in the cut-out colour
      // on the solid coin.
      hole(g, () => { g.lineWidth = 2.5; ring(g, 32, 32, 13); GLYPHS_STAR(g, 32, 32.5, 8, 3.6) })
    },
    star: (g) => GLYPHS_STAR(g, 32, 33, 19, 8),
    crown: (g) => { g.lineJoin = 'round'; const d = 'M14 23 L24 32 L32 18 L40 32 L50 23 L46 44 L18 44 Z'; fill(g, d); stroke(g, d); rr(g, 18, 46, 28, 4, 2) },
    eye: (g) => { stroke(g, 'M11 32 Q32 12 53 32 Q32 52 11 32 Z'); dot(g, 32, 32, 6) },
    eyeOff: (g) => { stroke(g, 'M11 32 Q32 12 53 32 Q32 52 11 32 Z'); dot(g, 32, 32, 6); stroke(g, 'M16 48 L48 16') },
    trash: (g) => { stroke(g, 'M16 20 L48 20 M27 20 L27 15 L37 15 L37 20 M21 25 L23 49 L41 49 L43 25 M29 29 L29 43 M35 29 L35 43') },
    plane: (g) => { g.lineJoin = 'round'; fill(g, 'M12 31 L51 15 L43 49 L31 39 Z'); hole(g, () => { g.lineWidth = 2.5; stroke(g, 'M31 39 L51 15') }) },
    // Cells are 9 wide at a pitch of 12, which leaves gaps of 3; columns start at 15, 27 and 39.
    sheet: (g) => { for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) rr(g, 15 + c * 12, 15 + r * 12, 9, 9, 2) },
    clock: (g) => { ring(g, 32, 32, 17); stroke(g, 'M32 22 L32 33 L40 37') },
    live: (g) => {
      dot(g, 32, 32, 5)
      // For each radius, one arc of 0.8 radians either side of the right-hand direction and its
      // mirror on the left. Every arc begins a new path, or a straight line would join it to the
      // one before.
      for (const r of [11, 19]) { g.beginPath(); g.arc(32, 32, r, -0.8, 0.8); g.stroke(); g.beginPath(); g.arc(32, 32, r, Math.PI - 0.8, Math.PI + 0.8); g.stroke() }
    },
    // `filled` comes from the icon's spec through glyph(): 'qz/dianzS' sets it and gets the solid
    // form, while 'qz/dianz' gets the outline.
    thumb: (g) => { g.lineJoin = 'round'; const d = 'M27 29 L33 16 Q37 14 39 18 L37 28 L47 28 Q51 29 50 34 L47 45 Q46 49 42 49 L27 49 Z M15 29 L23 29 L23 49 L15 49 Z'; g.filled ? fill(g, d) : stroke(g, d) },
    bubble: (g) => { g.lineJoin = 'round'; stroke(g, 'M18 16 L46 16 Q51 16 51 21 L51 38 Q51 43 46 43 L30 43 L20 50 L21 43 L18 43 Q13 43 13 38 L13 21 Q13 16 18 16 Z') },
    list: (g) => { dot(g, 17, 21, 3); dot(g, 17, 32, 3); dot(g, 17, 43, 3); stroke(g, 'M26 21 L49 21 M26 32 L49 32 M26 43 L42 43') },
    checklist: (g) => { doc(g); tick(g, 'M24 24 L27 27 L32 21'); stroke(g, 'M35 25 L40 25'); tick(g, 'M24 36 L27 39 L32 33'); stroke(g, 'M35 37 L40 37') },
    music: (g) => { stroke(g, 'M29 41 L29 19 L45 15 L45 37'); dot(g, 24, 42, 5.5); dot(g, 40, 38, 5.5) },
    camera: (g) => { fill(g, 'M14 24 Q14 20 18 20 L24 20 L27 15 L37 15 L40 20 L46 20 Q50 20 50 24 L50 44 Q50 48 46 48 L18 48 Q14 48 14 44 Z'); hole(g, () => dot(g, 32, 33, 8)) },
    // Points right when unrotated; since positive canvas rotation is clockwise, a spec's rotate of
    // 90 makes it point down and 180 left.
    chevron: (g) => { g.lineJoin = 'round'; stroke(g, 'M25 16 L41 32 L25 48') },
  }
})()

/**
 * A function declaration is hoisted, so the glyphs above can call it although it stands below
 * them.
 */
function GLYPHS_STAR(g, x, y, R, r) {
  g.beginPath()
  for (let i = 0; i < 10; i++) {
    // Ten corners 36 degrees apart, starting straight up; even ones lie on the outer radius R and
    // odd ones on the inner r. For the star glyph, corner 0 is at (32, 14). The first lineTo on an
    // empty path acts as a moveTo.
    const a = -Math.PI / 2 + (i * Math.PI) / 5, d = i % 2 ? r : R
    g.lineTo(x + d * Math.cos(a), y + d * Math.sin(a))
  }
  g.closePath(); g.fill()
}
