// Draws the asset host's fixed pictures (our own simple drawings) into
// server/assets/. Run by hand when a picture changes: node server/assets/draw.mjs
// The drawing code lives beside it: glyphs.js (icon shapes) and scenes.js
// (backgrounds, covers, posters) run inside the browser page; png.mjs packs the PNGs.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tighten } from './png.mjs'

/**
 * Pictures, glyphs.js and scenes.js are all resolved against this script's own directory, so it
 * works from whatever directory it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Keep these as six-digit hex: `lighter` in scenes.js reads the digits after # as one 24-bit
 * number, so a short form such as #fff on a tile would come out as a different colour.
 */
const blue = '#1a6cf4', teal = '#14a3a3', orange = '#f08a24', green = '#2bab6a'
const red = '#e5484d', amber = '#f5a623', grey = '#9aa3b2', dark = '#333333'

/**
 * A spec is plain data because page.evaluate serialises it on its way into the browser; `kind`
 * picks the branch in icon() of scenes.js, and `glyph` must be a key of window.GLYPHS or the
 * drawing call throws and ends the run.
 */
const tile = (glyph, color) => ({ kind: 'tile', glyph, color })
/**
 * `more` may carry rotate, lw and filled. The bare branch of icon() is the one that reads them;
 * tiles and discs use fixed stroke widths, so extras there would have no effect.
 */
const bare = (glyph, color, more = {}) => ({ kind: 'bare', glyph, color, ...more })
const round = (glyph, color) => ({ kind: 'disc', glyph, color })
/**
 * Needs no glyph or colour, since icon() paints this kind in fixed colours; one object can serve
 * several entries because it is only read.
 */
const avatar = { kind: 'avatar' }
/**
 * The chevron glyph points right, so half a turn about the centre of its box makes it point left.
 */
const back = (color) => bare('chevron', color, { rotate: 180, lw: 5.5 })
const next = (color) => bare('chevron', color, { lw: 5 })

// 64 by 64 icons under ziRev/
const icons = {
  'home/kfs': tile('headset', blue), 'home/phbs': tile('trophy', orange), 'home/spkcs': tile('play', blue),
  'home/zls': tile('folder', teal), 'home/zzzts': tile('exam', green),
  'live/jindu1': bare('clock', blue), 'live/quit': back(dark), 'live/streaming1': round('live', red), 'live/streaming4': back('#ffffff'),
  'pay/jf': tile('coin', orange), 'pay/xj': tile('wallet', blue),
  'qb/answerSheet': bare('sheet', blue), 'qb/arrow1': next(blue), 'qb/arrow2': next(teal), 'qb/arrow3': next(orange), 'qb/arrow4': next(green),
  'qb/bottom': bare('chevron', grey, { rotate: 90, lw: 5 }), 'qb/comment': bare('bubble', grey), 'qb/cw': round('cross', red),
  'qb/dg': round('tick', green), 'qb/dh': round('tick', green), 'qb/fx': tile('share', orange), 'qb/gwc': tile('cart', blue),
  'qb/jiaoj': bare('plane', blue), 'qb/jiaojuan': bare('trash', grey), 'qb/jindu1': bare('clock', blue), 'qb/kda': bare('eye', blue),
  'qb/limg': tile('play', blue), 'qb/ques': bare('question', dark), 'qb/rightOrError': bare('checklist', blue), 'qb/rimg': tile('lock', orange),
  'qb/setting': bare('gear', dark), 'qb/sqda': bare('eyeOff', grey), 'qb/ticon1': tile('doc', blue), 'qb/ticon2': tile('exam', teal),
  'qb/ticon3': tile('star', orange), 'qb/ticon4': tile('crown', green), 'qb/xt': tile('exam', green),
  'qz/daka': tile('calendar', green), 'qz/dayi': tile('ask', blue), 'qz/dianz': bare('thumb', grey), 'qz/dianzS': bare('thumb', orange, { filled: true }),
  'qz/fenxiang': tile('bulb', orange), 'qz/hot': bare('flame', orange), 'qz/myMoments': bare('person', dark), 'qz/pl': bare('bubble', grey),
  'qz/topic': tile('hash', teal), 'qz/xyq': tile('people', teal),
  'user/avatarDefault': avatar, 'user/defaultIcon': avatar, 'user/defi1': avatar, 'user/logo': avatar,
  'user/dy': tile('music', orange), 'user/ft': tile('pencil', green), 'user/icon_delete_yellow': round('cross', amber),
  'user/icon_feedback': tile('doc', blue), 'user/icon_photo_add': { kind: 'photoAdd' }, 'user/icon_red_error': round('cross', red),
  'user/icon_unregister': tile('personMinus', orange), 'user/icon_yellow_notice': round('exclaim', amber),
  'user/mine_icon_about': tile('info', teal), 'user/mine_icon_change_psw': tile('lock', blue), 'user/more1': next('#b8bfca'),
  'user/mrdl': tile('calendar', orange), 'user/myMoments': bare('list', dark), 'user/qb': tile('receipt', blue),
  'user/share': tile('gift', orange), 'user/web': tile('phoneDown', blue), 'user/wxgzh': tile('chats', green),
  'user/wxxx': tile('cap', blue), 'user/xtxx': tile('bell', orange), 'user/yqhyds': tile('personPlus', orange),
  'user/shezhi': bare('gear', '#ffffff'), 'user/xiaoxi': bare('mail', '#ffffff'), 'user/rili': tile('calendar', orange),
  'user/menbl': tile('gift', orange), 'user/menbr': tile('checklist', blue), 'user/wdzls': tile('bag', blue),
  'user/wdtks': tile('book', teal), 'user/wddds': tile('receipt', orange), 'user/lxkf': tile('headset', blue),
  'user/wtfk': tile('pencil', teal), 'user/qt': tile('grid', green), 'user/gzh': tile('chats', green), 'user/xcx': tile('link', blue),
  'user/webicon': tile('globe', blue), 'user/bdxxq': tile('people', teal), 'user/bysq': tile('cap', orange),
  'user/cjcx': tile('chart', green), 'user/datg': tile('archive', blue),
}
/**
 * The extra arguments follow the canvas size when the scene runs: scene('button', '我知道了') ends up
 * as scenes.button(g, w, h, '我知道了').
 */
const scene = (name, ...args) => ({ kind: 'scene', name, args })
/**
 * The three colours travel as one array, which scenes.card unpacks: a and b are the gradient's
 * ends and must be six-digit hex, c tints the large faded mark.
 */
const card = (a, b, c, mark) => scene('card', [a, b, c], mark)
/**
 * Each row is path, width, height and spec. Paths here carry their extension, unlike the keys of
 * `icons`, because the extension decides how the picture is encoded.
 */
const big = [
  ['ziRev/home/r1.png', 200, 240, scene('frame', 1)], ['ziRev/home/r2.png', 200, 240, scene('frame', 2)], ['ziRev/home/r3.png', 200, 240, scene('frame', 3)],
  ['ziRev/live/jckc-bg1.png', 690, 240, card('#eaf2ff', '#d3e4ff', blue, 'book')],
  ['ziRev/live/jczb-bg1.png', 690, 240, card('#e4f7f5', '#cdeeea', teal, 'live')],
  ['ziRev/live/jjkc-bg1.png', 690, 240, card('#fff2e4', '#ffe2c4', orange, 'exam')],
  ['ziRev/live/jjzb-bg1.png', 690, 240, card('#e8f7ee', '#d0efdc', green, 'play')],
  ['ziRev/live/livebj.png', 750, 420, scene('cover')], ['ziRev/live/noLives.png', 750, 420, scene('empty', '暂无直播')],
  ['ziRev/login/Verify.jpg', 310, 160, scene('verify')],
  ['ziRev/qb/bkmodal.png', 600, 700, scene('resultBack')], ['ziRev/qb/noComment.png', 240, 200, scene('noComment')],
  ['ziRev/qb/opt4.png', 300, 300, scene('ringPic')],
  ['ziRev/qz/hottext.png', 200, 50, scene('title', '热门话题', '#333', 'rgba(240,138,36,0.35)')],
  ['ziRev/qz/ht.png', 200, 50, scene('title', '话题', '#333', 'rgba(26,108,244,0.3)')],
  ['ziRev/qz/qbht.png', 200, 50, scene('title', '全部话题', '#333', 'rgba(26,108,244,0.3)')],
  ['ziRev/share/point_btn.png', 400, 100, scene('button', '我知道了')], ['ziRev/user/jfgz.jpg', 750, 1400, scene('rules')],
  ['ziRev/user/modalImg4.png', 600, 800, scene('notice')], ['ziRev/user/shares.png', 750, 1200, scene('poster')],
  ['ziRev/user/userbg.jpg', 750, 400, scene('userbg')],
  ['mp-weixin-pic/mine_icon_change_psw_success.png', 200, 200, scene('success')],
  // a .gif that holds PNG bytes; the asset route names the type from the bytes
  ['mp-weixin-pic/huadong.gif', 200, 200, scene('swipe')],
  ['mp-weixin-pic/black.png', 750, 420, scene('black')], ['mp-weixin-pic/noLive.png', 750, 420, scene('empty', '暂无课程')],
  ['store/school-logo.png', 120, 120, scene('logo')], ['ziRev/school/logo.png', 120, 120, scene('logo')],
]
/**
 * Both tables are brought to one shape so that a single loop draws everything; the key 'home/kfs'
 * becomes ziRev/home/kfs.png at 64 by 64.
 */
const jobs = [
  ...Object.entries(icons).map(([p, spec]) => ({ path: `ziRev/${p}.png`, w: 64, h: 64, spec })),
  ...big.map(([path, w, h, spec]) => ({ path, w, h, spec })),
]

/**
 * playwright-core brings no browser of its own, so one must be installed. An unset or empty
 * CHROMIUM_PATH falls back to a shell lookup, which throws when neither command exists, before a
 * picture is written. The trim takes off the newline that would otherwise become part of the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
// Both scripts are injected as text into a blank page, so no web server is needed. They share
// `window`: paint looks glyphs up there at drawing time, so both must be in place before the first
// job.
for (const f of ['glyphs.js', 'scenes.js']) await page.addScriptTag({ content: readFileSync(join(here, f), 'utf8') })
// the CJK face has to be loaded before the first caption is drawn
await page.evaluate(() => document.fonts.load('bold 20px "Noto Sans CJK SC"', '积分'))
// Jobs run one after another on the same page, and a path listed twice would keep the later
// picture.
for (const { path, w, h, spec } of jobs) {
  // Any extension other than .jpg gives PNG bytes.
  const type = path.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
  // Only serialisable values cross between Node and the page, so the picture comes back as a data
  // URL string and not as a canvas.
  const data = await page.evaluate((job) => window.paint(job), { w, h, type, spec })
  const out = join(here, path)
  mkdirSync(dirname(out), { recursive: true })
  // A data URL is a header, a comma and the base64 text. Base64 contains no comma, so the second
  // piece is the whole picture.
  const bytes = Buffer.from(data.split(',')[1], 'base64')
  // tighten walks PNG chunks, so JPEG bytes have to be written as they came.
  writeFileSync(out, type === 'image/png' ? tighten(bytes) : bytes)
}
// One browser serves every job, so the scripts and the font are loaded once; closing it ends its
// process.
await browser.close()
console.log(`${jobs.length} pictures drawn`)
