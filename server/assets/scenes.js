// The larger asset pictures (backgrounds, covers, empty states, posters) and the
// icon painter, loaded into the drawing page by draw.mjs after glyphs.js.
window.paint = (() => {
  const FONT = '"Noto Sans CJK SC", "Noto Sans CJK JP", sans-serif'
  // Spaces the colours evenly and needs at least two, because a single one would divide zero by
  // zero.
  const lin = (g, x0, y0, x1, y1, stops) => {
    const l = g.createLinearGradient(x0, y0, x1, y1)
    stops.forEach((c, i) => l.addColorStop(i / (stops.length - 1), c))
    return l
  }
  // gradients painted as solid rows (or columns): no dithering, so large PNGs stay small
  const rgb = (hex) => { const n = parseInt(hex.slice(1), 16); return [n >> 16, (n >> 8) & 255, n & 255] }
  // Colours go through `rgb`, so stops must be six-digit hex and at least two. `across` runs the
  // gradient from left to right instead of top to bottom.
  const band = (g, x, y, w, h, r, stops, across = false) => {
    const cs = stops.map(rgb), n = across ? w : h
    // The clip rounds the corners and also trims a last strip that would overshoot; only the
    // restore below removes it.
    g.save(); g.beginPath(); g.roundRect(x, y, w, h, r); g.clip()
    for (let i = 0; i < n; i += 2) {
      // t is the position counted in stops, k the stop before it and f the share of the next one.
      // With four stops over 400 rows, row 200 gives t = 1.504, so about halfway between the
      // second and third colours. Capping k keeps cs[k + 1] in range when t reaches the last stop.
      const t = (i / Math.max(1, n - 1)) * (cs.length - 1), k = Math.min(cs.length - 2, Math.floor(t)), f = t - k
      g.fillStyle = `rgb(${cs[k].map((v, j) => Math.round(v + (cs[k + 1][j] - v) * f)).join(',')})`
      across ? g.fillRect(x + i, y, 2, h) : g.fillRect(x, y + i, w, 2)
    }
    g.restore()
  }
  // Leaves its colour as the current fill, so a shape filled afterwards must set its own unless it
  // wants the same one.
  const disc = (g, x, y, r, c) => { g.fillStyle = c; g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill() }
  const text = (g, s, x, y, px, c, weight = 'bold', align = 'center') => {
    // With a middle baseline, y is the vertical centre of the text, which lets captions line up
    // with discs at nearly the same y.
    g.fillStyle = c; g.font = `${weight} ${px}px ${FONT}`; g.textAlign = align; g.textBaseline = 'middle'; g.fillText(s, x, y)
  }
  // a glyph of the 64 box, placed at (x, y) with size s, in colour c
  const glyph = (g, name, x, y, s, c, { under = null, lw = 4.2, rotate = 0, filled = false } = {}) => {
    // Points pass through these transforms from last to first: the box is centred on the origin,
    // scaled, turned, then moved to the middle of its target. That is why a rotation keeps the
    // glyph in place.
    g.save(); g.translate(x + s / 2, y + s / 2); g.rotate((rotate * Math.PI) / 180); g.scale(s / 64, s / 64); g.translate(-32, -32)
    // The width is in box units and shrinks with the glyph: 4.6 on a 64-pixel tile, where the
    // glyph is scaled by 0.72, comes out at about 3.3 pixels.
    g.fillStyle = c; g.strokeStyle = c; g.lineWidth = lw; g.lineCap = 'round'; g.lineJoin = 'round'
    // These are plain properties added to the context, which save and restore do not cover.
    // Writing both on every call keeps one glyph's values from reaching the next.
    g.under = under; g.filled = filled
    window.GLYPHS[name](g)
    g.restore()
  }
  // Moves each channel the fraction k of its way to white: #1a6cf4 with 0.18 gives
  // rgb(67,134,246). The result is no longer hex, so it suits `lin` but not `band`.
  const lighter = (hex, k) => {
    const n = parseInt(hex.slice(1), 16), ch = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * k))
    return `rgb(${ch.join(',')})`
  }

  // Sizes are fractions of w and h, and any kind not named in a branch is drawn as a bare glyph on
  // a transparent ground.
  function icon(g, w, h, spec) {
    const { kind, glyph: name, color } = spec
    if (kind === 'tile') {
      g.fillStyle = lin(g, 0, 0, w, h, [lighter(color, 0.18), color])
      g.beginPath(); g.roundRect(0, 0, w, h, w * 0.24); g.fill()
      // Passing the tile's own colour as `under` makes cut-outs look like openings onto the tile.
      glyph(g, name, w * 0.14, h * 0.14, w * 0.72, '#fff', { under: color, lw: 4.6 })
    } else if (kind === 'disc') {
      disc(g, w / 2, h / 2, w / 2, color)
      glyph(g, name, w * 0.16, h * 0.16, w * 0.68, '#fff', { under: color, lw: 6 })
    } else if (kind === 'avatar') {
      g.fillStyle = '#e3ebf8'; g.fillRect(0, 0, w, h)
      g.fillStyle = '#a9bcdb'; disc(g, w / 2, h * 0.4, w * 0.19, '#a9bcdb')
      // The ellipse is centred just below the bottom edge, so only its top shows, as shoulders: at
      // 64 pixels it starts near y 39.7, under a head that ends near 37.8.
      g.beginPath(); g.ellipse(w / 2, h * 1.02, w * 0.38, h * 0.4, 0, 0, Math.PI * 2); g.fill()
    } else if (kind === 'photoAdd') {
      g.fillStyle = '#f3f5f8'; g.beginPath(); g.roundRect(0, 0, w, h, w * 0.12); g.fill()
      // The border is inset by a pixel so the canvas edge does not cut its stroke. The dash
      // pattern is cleared at once, or the plus sign below would be dashed too.
      g.strokeStyle = '#c6ccd6'; g.setLineDash([4, 3]); g.lineWidth = 1.5; g.beginPath(); g.roundRect(1, 1, w - 2, h - 2, w * 0.12); g.stroke(); g.setLineDash([])
      glyph(g, 'camera', w * 0.28, h * 0.22, w * 0.44, '#a3abb8', { under: '#f3f5f8' })
      g.strokeStyle = '#a3abb8'; g.lineWidth = 2.5; g.lineCap = 'round'
      g.beginPath(); g.moveTo(w * 0.42, h * 0.8); g.lineTo(w * 0.58, h * 0.8); g.moveTo(w / 2, h * 0.72); g.lineTo(w / 2, h * 0.88); g.stroke()
    } else {
      glyph(g, name, 0, 0, w, color, { lw: spec.lw ?? 4.6, rotate: spec.rotate ?? 0, filled: !!spec.filled })
    }
  }

  // soft texture so a JPEG background and the puzzle gap read as a photograph
  const grain = (g, w, h, amount, seed = 7) => {
    // Works on the pixels painted so far, so it belongs at the end of a scene.
    const img = g.getImageData(0, 0, w, h), d = img.data
    let s = seed
    for (let i = 0; i < d.length; i += 4) {
      // A seeded generator instead of Math.random gives the same noise on every run. The mask
      // keeps s non-negative, so the remainder below is too.
      s = (s * 1103515245 + 12345) & 0x7fffffff
      // An amount of 10 gives whole numbers from -10 to 10.
      const n = ((s >> 16) % (amount * 2 + 1)) - amount
      // One offset for all three channels changes brightness and not hue; the pixel array clamps
      // to 0 and 255, so nothing wraps round.
      d[i] += n; d[i + 1] += n; d[i + 2] += n
    }
    g.putImageData(img, 0, 0)
  }
  const sparkles = (g, pts, c) => pts.forEach(([x, y, r]) => disc(g, x, y, r, c))

  // Keys are the names draw.mjs passes to scene(), and each function gets the context, the canvas
  // size and then the spec's own arguments. Many offsets are fixed pixels chosen for the sizes
  // listed there, so a new size needs a look at the result.
  const scenes = {
    userbg(g, w, h) {
      band(g, 0, 0, w, h, 0, ['#4a86f5', '#74a4f8', '#b9d3fc', '#eef4ff'])
    },
    verify(g, w, h) {
      band(g, 0, 0, w, h * 0.75, 0, ['#7fb2ec', '#bfdaf5', '#f6e7c8'])
      disc(g, w * 0.74, h * 0.3, 16, 'rgba(255,244,214,0.95)'); disc(g, w * 0.74, h * 0.3, 24, 'rgba(255,244,214,0.3)')
      // Each row is a ridge: height as a fraction of h, colour, wave height and frequency. They
      // run from back to front, and each is filled down to the bottom edge over the one before.
      for (const [y, c, amp, f] of [[0.55, '#8aa7c9', 14, 0.018], [0.64, '#6b8fb5', 18, 0.026], [0.74, '#4f8a6c', 10, 0.04], [0.86, '#3b7053', 6, 0.06]]) {
        g.fillStyle = c; g.beginPath(); g.moveTo(0, h)
        // A second, faster wave of half the height makes the ridge less regular, and y * 9 shifts
        // each ridge's phase. The loop runs past w so that the outline reaches the right edge.
        for (let x = 0; x <= w + 4; x += 4) g.lineTo(x, h * y - amp * Math.sin(x * f + y * 9) - (amp / 2) * Math.sin(x * f * 2.7))
        g.lineTo(w, h); g.fill()
      }
      g.fillStyle = '#2f5e45'
      // The remainders by 3 and 4 vary spacing and height without random numbers, so the trees
      // stand in the same places on every run.
      for (let i = 0; i < 13; i++) { const x = 8 + i * 23 + (i % 3) * 5, b = h * 0.9, t = 14 + (i % 4) * 5; g.beginPath(); g.moveTo(x, b - t); g.lineTo(x - 6, b); g.lineTo(x + 6, b); g.fill() }
      g.fillStyle = 'rgba(255,255,255,0.75)'
      // Both ellipses share one fill, so their overlap is not painted twice in the translucent
      // white.
      for (const [x, y] of [[60, 28], [150, 18]]) { g.beginPath(); g.ellipse(x, y, 22, 6, 0, 0, Math.PI * 2); g.ellipse(x + 10, y - 4, 12, 6, 0, 0, Math.PI * 2); g.fill() }
      grain(g, w, h, 10)
    },
    frame(g, w, h, tone) {
      // Only tones 1, 2 and 3 exist; another value would have nothing to unpack and throw.
      const [a, b, c] = { 1: ['#fff4d6', '#ffe29a', '#e9a825'], 2: ['#f2f5fa', '#dce3ee', '#8e9bb0'], 3: ['#fcede2', '#f5cfb2', '#c27a45'] }[tone]
      band(g, 4, 14, w - 8, h - 18, 22, [a, b])
      g.strokeStyle = c; g.lineWidth = 3; g.beginPath(); g.roundRect(4, 14, w - 8, h - 18, 22); g.stroke()
      disc(g, w / 2, 14, 15, c); text(g, String(tone), w / 2, 15, 18, '#fff')
      g.fillStyle = 'rgba(255,255,255,0.5)'; g.beginPath(); g.ellipse(w / 2, h * 0.38, w * 0.34, w * 0.34, 0, 0, Math.PI * 2); g.fill()
    },
    card(g, w, h, [a, b, c], mark) {
      band(g, 0, 0, w, h, 20, [a, b])
      disc(g, w - 60, 40, 110, 'rgba(255,255,255,0.35)'); disc(g, w - 170, h + 20, 70, 'rgba(255,255,255,0.25)')
      // Opacity is lowered for the mark alone and put back afterwards, since glyph() works with
      // whatever value it finds.
      g.globalAlpha = 0.22; glyph(g, mark, w - 200, h / 2 - 80, 160, c); g.globalAlpha = 1
    },
    cover(g, w, h) {
      band(g, 0, 0, w, h, 0, ['#3f80f5', '#1a6cf4', '#1656cc'])
      disc(g, w * 0.85, h * 0.1, 180, 'rgba(255,255,255,0.07)'); disc(g, w * 0.1, h * 0.95, 140, 'rgba(255,255,255,0.06)')
      disc(g, w / 2, h / 2, 70, 'rgba(255,255,255,0.92)'); glyph(g, 'play', w / 2 - 42, h / 2 - 40, 84, '#1a6cf4')
    },
    empty(g, w, h, caption) {
      g.fillStyle = '#f5f8fe'; g.fillRect(0, 0, w, h)
      // The screen, stand, shadow and dots are placed in fixed pixels around this centre; only the
      // caption follows the canvas height.
      const cx = w / 2, cy = h * 0.42
      g.fillStyle = '#e3ecfb'; g.beginPath(); g.ellipse(cx, cy + 96, 150, 16, 0, 0, Math.PI * 2); g.fill()
      g.fillStyle = '#c9daf8'; g.beginPath(); g.roundRect(cx - 120, cy - 80, 240, 160, 18); g.fill()
      g.fillStyle = '#ffffff'; g.beginPath(); g.roundRect(cx - 104, cy - 64, 208, 128, 10); g.fill()
      g.fillStyle = '#c9daf8'; g.fillRect(cx - 8, cy + 80, 16, 14); g.beginPath(); g.roundRect(cx - 44, cy + 92, 88, 8, 4); g.fill()
      glyph(g, 'play', cx - 36, cy - 36, 72, '#9ebcf0')
      sparkles(g, [[cx - 170, cy - 60, 6], [cx + 165, cy - 80, 8], [cx + 190, cy + 20, 4], [cx - 150, cy + 40, 4]], '#c9daf8')
      text(g, caption, cx, h * 0.86, 30, '#8a94a6', 'normal')
    },
    noComment(g, w, h) {
      const cx = w / 2, cy = h * 0.46
      g.fillStyle = '#eef2f8'; g.beginPath(); g.ellipse(cx, h * 0.88, 80, 10, 0, 0, Math.PI * 2); g.fill()
      g.fillStyle = '#dbe6f8'; g.beginPath(); g.roundRect(cx - 70, cy - 55, 140, 96, 26); g.fill()
      g.beginPath(); g.moveTo(cx - 36, cy + 36); g.lineTo(cx - 48, cy + 66); g.lineTo(cx - 6, cy + 38); g.fill()
      for (const dx of [-34, 0, 34]) disc(g, cx + dx, cy - 7, 9, '#ffffff')
      sparkles(g, [[cx + 90, cy - 60, 6], [cx - 92, cy - 40, 4], [cx + 96, cy + 20, 3]], '#cfdcf3')
    },
    ringPic(g, w, h) {
      const c = w / 2
      disc(g, c, c, c * 0.96, '#eaf2ff'); g.strokeStyle = '#1a6cf4'; g.lineWidth = 14; g.lineCap = 'round'
      g.strokeStyle = '#d4e3fd'; g.beginPath(); g.arc(c, c, c * 0.78, 0, Math.PI * 2); g.stroke()
      // Runs clockwise from the top through 1.6π of 2π, so 80 per cent of the pale track beneath
      // it is covered.
      g.strokeStyle = '#1a6cf4'; g.beginPath(); g.arc(c, c, c * 0.78, -Math.PI / 2, Math.PI * 1.1); g.stroke()
      disc(g, c, c, c * 0.64, '#ffffff')
    },
    title(g, w, h, s, c, bar) {
      // Allows 30 pixels per character, the size of the font, so '话题' gets a bar of 60 and '全部话题'
      // one of 120. It is painted first to lie behind the text.
      g.fillStyle = bar; g.beginPath(); g.roundRect(4, h * 0.62, Math.min(w - 8, s.length * 30), h * 0.22, 5); g.fill()
      text(g, s, 6, h / 2, 30, c, 'bold', 'left')
    },
    button(g, w, h, s) {
      // A radius of half the height gives fully round ends; the last argument turns the gradient
      // sideways.
      band(g, 6, 8, w - 12, h - 16, (h - 16) / 2, ['#ffa043', '#f07a1a'], true)
      g.fillStyle = 'rgba(255,255,255,0.12)'; g.beginPath(); g.roundRect(20, 12, w - 40, (h - 16) / 2 - 6, 20); g.fill()
      text(g, s, w / 2, h / 2 + 1, 36, '#fff')
    },
    resultBack(g, w, h) {
      g.fillStyle = '#ffffff'; g.fillRect(0, 0, w, h)
      // The gradient ends in white at 42 per cent of the height, so it meets the white ground
      // without an edge.
      band(g, 0, 0, w, h * 0.42, 0, ['#d9e7ff', '#ffffff'])
      disc(g, w * 0.88, h * 0.04, 120, 'rgba(26,108,244,0.07)'); disc(g, w * 0.08, h * 0.16, 60, 'rgba(20,163,163,0.07)')
      sparkles(g, [[w * 0.2, h * 0.06, 6], [w * 0.78, h * 0.2, 5], [w * 0.34, h * 0.22, 4], [w * 0.62, h * 0.05, 4]], '#b7cff8')
    },
    notice(g, w, h) {
      band(g, 0, 0, w, h, 36, ['#4b8af7', '#1a6cf4'])
      disc(g, w * 0.85, h * 0.1, 140, 'rgba(255,255,255,0.08)'); disc(g, w * 0.1, h * 0.9, 120, 'rgba(255,255,255,0.06)')
      text(g, '完成任务,领积分', w / 2, h * 0.16, 52, '#fff')
      text(g, '在任务中心查看今日任务', w / 2, h * 0.25, 28, 'rgba(255,255,255,0.85)', 'normal')
      disc(g, w / 2, h * 0.58, 170, 'rgba(255,255,255,0.15)')
      // `under` has to be given here: without it the gift's ribbon would be erased through the
      // background and leave a transparent slot.
      glyph(g, 'gift', w / 2 - 150, h * 0.58 - 160, 300, '#ffd27a', { under: '#2f78f5', lw: 4 })
      for (const [x, y, r] of [[0.2, 0.48, 30], [0.8, 0.72, 26], [0.76, 0.42, 18]]) {
        disc(g, w * x, h * y, r, '#ffc44d'); disc(g, w * x, h * y, r * 0.7, '#ffd97f')
      }
    },
    poster(g, w, h) {
      band(g, 0, 0, w, h, 0, ['#2d6ff0', '#5b93f6', '#dce9fd'])
      disc(g, w * 0.9, h * 0.05, 220, 'rgba(255,255,255,0.08)'); disc(g, w * 0.05, h * 0.35, 160, 'rgba(255,255,255,0.06)')
      text(g, '邀请好友', w / 2, h * 0.12, 96, '#fff')
      text(g, '邀请好友加积分', w / 2, h * 0.2, 40, 'rgba(255,255,255,0.9)', 'normal')
      disc(g, w / 2, h * 0.45, 190, 'rgba(255,255,255,0.14)')
      glyph(g, 'gift', w / 2 - 160, h * 0.45 - 170, 320, '#ffd27a', { under: '#4a88f5', lw: 4 })
      g.fillStyle = '#ffffff'; g.beginPath(); g.roundRect(60, h * 0.68, w - 120, h * 0.22, 28); g.fill()
      const steps = ['分享邀请链接', '好友注册成功', '获得积分奖励']
      steps.forEach((s, i) => {
        // Centres each step in a third of the panel: at a width of 750 the columns are 210 wide
        // with centres at 165, 375 and 585.
        const x = 60 + ((w - 120) / 3) * (i + 0.5), y = h * 0.755
        disc(g, x, y, 40, '#eaf2ff'); text(g, String(i + 1), x, y + 2, 40, '#1a6cf4')
        text(g, s, x, y + 80, 28, '#333', 'normal')
      })
    },
    rules(g, w, h) {
      g.fillStyle = '#f3f7ff'; g.fillRect(0, 0, w, h)
      band(g, 0, 0, w, 420, 0, ['#2d6ff0', '#6b9ef7'])
      disc(g, w * 0.88, 60, 160, 'rgba(255,255,255,0.08)')
      text(g, '积分规则', w / 2, 130, 80, '#fff')
      glyph(g, 'coin', w / 2 - 80, 190, 160, '#ffd27a', { under: '#4a86f5', lw: 4 })
      // The panel starts 40 pixels above the end of the blue band so that it overlaps it, and
      // stops 60 short of the bottom.
      g.fillStyle = '#fff'; g.beginPath(); g.roundRect(40, 380, w - 80, h - 440, 28); g.fill()
      // Each entry is a heading and two lines broken by hand, because fillText does not wrap.
      const rules = [
        ['获得积分', '完成任务中心的新手任务、日常任务，', '即可获得相应积分。'],
        ['邀请好友', '邀请好友注册成功，', '双方都可获得积分奖励。'],
        ['使用积分', '购买课程或题库时，可选择', '积分支付抵扣。'],
        ['积分明细', '积分的获得与使用记录，', '可在积分明细中查看。'],
      ]
      rules.forEach(([head, a, b], i) => {
        // Rows start at 470, 690, 910 and 1130. On the 1400-pixel canvas the panel ends at 1340,
        // so a fifth row would fall below it.
        const y = 470 + i * 220
        disc(g, 100, y, 22, '#1a6cf4'); text(g, String(i + 1), 100, y + 1, 26, '#fff')
        text(g, head, 140, y, 34, '#333', 'bold', 'left')
        text(g, a, 140, y + 60, 28, '#666', 'normal', 'left'); text(g, b, 140, y + 104, 28, '#666', 'normal', 'left')
      })
    },
    success(g, w, h) {
      disc(g, w / 2, h / 2, w * 0.48, '#e3f5ea'); disc(g, w / 2, h / 2, w * 0.36, '#2bab6a')
      glyph(g, 'tick', w * 0.24, h * 0.24, w * 0.52, '#fff', { lw: 6 })
    },
    swipe(g, w, h) {
      // No background is painted, so the picture stays transparent and tighten keeps its alpha
      // channel.
      g.strokeStyle = '#fff'; g.fillStyle = '#fff'; g.lineWidth = 7; g.lineCap = 'round'; g.lineJoin = 'round'
      // One path with several moveTo calls: the line and both arrowheads are drawn by a single
      // stroke.
      g.beginPath(); g.moveTo(30, 70); g.lineTo(170, 70); g.moveTo(48, 52); g.lineTo(30, 70); g.lineTo(48, 88); g.moveTo(152, 52); g.lineTo(170, 70); g.lineTo(152, 88); g.stroke()
      disc(g, w / 2, 130, 30, 'rgba(255,255,255,0.25)'); disc(g, w / 2, 130, 16, '#fff')
      disc(g, w / 2 - 44, 130, 6, 'rgba(255,255,255,0.5)'); disc(g, w / 2 + 44, 130, 6, 'rgba(255,255,255,0.5)')
    },
    logo(g, w, h) {
      disc(g, w / 2, h / 2, w / 2, '#1a6cf4'); disc(g, w / 2, h / 2, w * 0.44, '#2a78f6')
      // `under` matches the inner disc, which is what lies behind the glyph.
      glyph(g, 'cap', w * 0.18, h * 0.16, w * 0.64, '#fff', { under: '#2a78f6' })
    },
    black(g, w, h) { g.fillStyle = '#000'; g.fillRect(0, 0, w, h) },
  }

  return ({ w, h, type, spec }) => {
    // A fresh canvas for each job means no fill, transform or opacity carries over from the
    // picture before.
    const c = document.createElement('canvas')
    c.width = w; c.height = h
    const g = c.getContext('2d')
    if (spec.kind === 'scene') scenes[spec.name](g, w, h, ...(spec.args || []))
    else icon(g, w, h, spec)
    // The quality value affects JPEG only; PNG ignores it. JPEG has no transparency and bare areas
    // would turn black, so a scene saved as .jpg has to cover its whole canvas.
    return c.toDataURL(type, 0.76)
  }
})()
