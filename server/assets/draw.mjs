// Draws the asset host's placeholder pictures (our own simple drawings) into
// server/assets/. Run by hand when the list changes: node server/assets/draw.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const icons = 'home/kfs home/phbs home/spkcs home/zls home/zzzts live/jindu1 live/quit live/streaming1 live/streaming4 pay/jf pay/xj qb/answerSheet qb/arrow1 qb/arrow2 qb/arrow3 qb/arrow4 qb/bottom qb/comment qb/cw qb/dg qb/dh qb/fx qb/gwc qb/jiaoj qb/jiaojuan qb/jindu1 qb/kda qb/limg qb/ques qb/rightOrError qb/rimg qb/setting qb/sqda qb/ticon1 qb/ticon2 qb/ticon3 qb/ticon4 qb/xt qz/daka qz/dayi qz/dianz qz/dianzS qz/fenxiang qz/hot qz/myMoments qz/pl qz/topic qz/xyq user/avatarDefault user/defaultIcon user/defi1 user/dy user/ft user/icon_delete_yellow user/icon_feedback user/icon_photo_add user/icon_red_error user/icon_unregister user/icon_yellow_notice user/logo user/mine_icon_about user/mine_icon_change_psw user/more1 user/mrdl user/myMoments user/qb user/share user/web user/wxgzh user/wxxx user/xtxx user/yqhyds user/shezhi user/xiaoxi user/rili user/menbl user/menbr user/wdzls user/wdtks user/wddds user/lxkf user/wtfk user/qt user/gzh user/xcx user/webicon user/bdxxq user/bysq user/cjcx user/datg'
  .split(' ').map((p) => ({ path: `ziRev/${p}.png`, w: 64, h: 64 }))
const big = [
  ['ziRev/home/r1.png', 200, 240], ['ziRev/home/r2.png', 200, 240], ['ziRev/home/r3.png', 200, 240],
  ['ziRev/live/jckc-bg1.png', 690, 240], ['ziRev/live/jczb-bg1.png', 690, 240], ['ziRev/live/jjkc-bg1.png', 690, 240], ['ziRev/live/jjzb-bg1.png', 690, 240],
  ['ziRev/live/livebj.png', 750, 420], ['ziRev/live/noLives.png', 750, 420], ['ziRev/login/Verify.jpg', 310, 160],
  ['ziRev/qb/bkmodal.png', 600, 700], ['ziRev/qb/noComment.png', 240, 200], ['ziRev/qb/opt4.png', 300, 300],
  ['ziRev/qz/hottext.png', 200, 50], ['ziRev/qz/ht.png', 200, 50], ['ziRev/qz/qbht.png', 200, 50],
  ['ziRev/share/point_btn.png', 400, 100], ['ziRev/user/jfgz.jpg', 750, 1400], ['ziRev/user/modalImg4.png', 600, 800],
  ['ziRev/user/shares.png', 750, 1200], ['ziRev/user/userbg.jpg', 750, 400],
  ['mp-weixin-pic/mine_icon_change_psw_success.png', 200, 200], ['mp-weixin-pic/huadong.gif', 200, 200],
  ['mp-weixin-pic/black.png', 750, 420], ['mp-weixin-pic/noLive.png', 750, 420],
  ['store/school-logo.png', 120, 120],
].map(([path, w, h]) => ({ path, w, h }))

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
for (const { path, w, h } of [...icons, ...big]) {
  // a .gif placeholder holds PNG bytes; the asset route names the type from the bytes
  const type = path.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
  const data = await page.evaluate(({ path, w, h, type }) => {
    const c = document.createElement('canvas')
    c.width = w; c.height = h
    const g = c.getContext('2d')
    // arrows are drawn as arrows, so back and disclosure controls read as such
    const name0 = path.split('/').pop().replace(/\.\w+$/, '')
    const arrow = { quit: 180, streaming4: 180, more1: 0, arrow1: 0, arrow2: 0, arrow3: 0, arrow4: 0, xt: 0, bottom: 90 }[name0]
    if (arrow !== undefined) {
      g.translate(w / 2, h / 2)
      g.rotate((arrow * Math.PI) / 180)
      g.strokeStyle = name0 === 'streaming4' ? '#fff' : '#333'
      g.lineWidth = w * 0.1
      g.lineCap = 'round'; g.lineJoin = 'round'
      g.beginPath(); g.moveTo(-w * 0.12, -h * 0.28); g.lineTo(w * 0.16, 0); g.lineTo(-w * 0.12, h * 0.28); g.stroke()
      return c.toDataURL(type, 0.8)
    }
    let hash = 0
    for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
    const hue = hash % 360
    // flat fills keep the files small
    g.fillStyle = `hsl(${hue} 65% 55%)`
    const r = Math.min(w, h) * 0.18
    g.beginPath(); g.roundRect(0, 0, w, h, r); g.fill()
    g.fillStyle = 'rgba(255,255,255,0.9)'
    const name = path.split('/').pop().replace(/\.\w+$/, '')
    g.font = `bold ${Math.max(10, Math.min(h * 0.3, (w / name.length) * 1.4))}px sans-serif`
    g.textAlign = 'center'; g.textBaseline = 'middle'
    g.fillText(name.slice(0, 12), w / 2, h / 2)
    return c.toDataURL(type, 0.8)
  }, { path, w, h, type })
  const out = join(here, path)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(data.split(',')[1], 'base64'))
}
await browser.close()
console.log(`${icons.length + big.length} pictures drawn`)
