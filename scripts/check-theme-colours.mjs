// Fails on any colour written out as a literal outside the theme file: pages and controls read
// colours through the theme's variables, so a theme change reaches every screen and a new colour
// is a deliberate theme entry. The palette is every `--u-…` colour of src/app/styles/theme.css.
// White (any opacity) and translucent black pass: they lighten or shade what lies under them
// (surfaces, veils, shadows, scrims) and carry no hue a theme could change.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const THEME_FILE = 'src/app/styles/theme.css'

function expandHex(hex) {
  let h = hex.toLowerCase()
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('')
  return { rgb: h.slice(0, 6), alpha: h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1 }
}

const HEX = /(?<![&\w#])#([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g
const RGB =
  /\brgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*(?:[,/]\s*(\d*\.?\d+)(%?)\s*)?\)/gi
const toHex = (n) => Number(n).toString(16).padStart(2, '0')

/** Every colour literal of a line: the literal, its six-digit value and its opacity. */
function coloursOf(line) {
  const out = []
  for (const m of line.matchAll(HEX)) out.push({ literal: m[0], ...expandHex(m[1]) })
  for (const m of line.matchAll(RGB)) {
    if ([m[1], m[2], m[3]].some((v) => Number(v) > 255)) continue
    const alpha = m[4] === undefined ? 1 : m[5] ? Number(m[4]) / 100 : Number(m[4])
    out.push({ literal: m[0], rgb: toHex(m[1]) + toHex(m[2]) + toHex(m[3]), alpha })
  }
  return out
}

// A translucent colour is keyed with its opacity, so that it names only its own entry.
const keyOf = ({ rgb, alpha }) => (alpha < 1 ? `${rgb}/${Math.round(alpha * 255)}` : rgb)

/** The theme's colours: value (six hex digits, with `/opacity` when translucent) → variable name. */
export function readPalette(css) {
  const palette = new Map()
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const m of bare.matchAll(/(--u-[\w-]+)\s*:\s*([^;{}]+);/g)) {
    const colours = coloursOf(m[2].trim())
    if (colours.length !== 1 || colours[0].literal !== m[2].trim()) continue
    const key = keyOf(colours[0])
    if (!palette.has(key)) palette.set(key, m[1])
  }
  return palette
}

const isNeutral = ({ rgb, alpha }) => alpha <= 0 || rgb === 'ffffff' || (alpha < 1 && rgb === '000000')

/**
 * Colour literals of a text that are not neutral: line number, the literal, and the theme variable
 * of that value (of its hue, for a translucent one) when the theme has one.
 */
export function findLiterals(text, palette) {
  const found = []
  text.split('\n').forEach((line, i) => {
    for (const colour of coloursOf(line)) {
      if (isNeutral(colour)) continue
      const name = palette.get(keyOf(colour)) ?? palette.get(colour.rgb)
      found.push({ line: i + 1, literal: colour.literal, name })
    }
  })
  return found
}

/** The files whose styles and markup the app draws with; tests state the colours they expect. */
export function isChecked(rel) {
  if (rel === THEME_FILE) return false
  if (rel === 'index.html') return true
  if (!rel.startsWith('src/') || rel.startsWith('src/test/')) return false
  if (/\.spec\.ts$|\.d\.ts$/.test(rel)) return false
  return /\.(vue|ts|css|html)$/.test(rel)
}

function filesUnder(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) filesUnder(p, out)
    else out.push(p)
  }
  return out
}

export function check(root) {
  const palette = readPalette(readFileSync(join(root, THEME_FILE), 'utf8'))
  const problems = []
  for (const file of [join(root, 'index.html'), ...filesUnder(join(root, 'src'))]) {
    const rel = relative(root, file).split('\\').join('/')
    if (!isChecked(rel)) continue
    for (const f of findLiterals(readFileSync(file, 'utf8'), palette))
      problems.push(
        f.name
          ? `${rel}:${f.line}: ${f.literal} is a theme colour, write var(${f.name})`
          : `${rel}:${f.line}: ${f.literal} is no theme colour: add it to ${THEME_FILE} under a name for its role`,
      )
  }
  return { palette, problems }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const { palette, problems } = check(root)
  if (palette.size === 0) {
    console.error(`check-theme-colours: no --u- colours found in ${THEME_FILE}`)
    process.exit(1)
  }
  if (problems.length) {
    console.error(problems.join('\n'))
    console.error(`\n${problems.length} colour literal(s) outside ${THEME_FILE}`)
    process.exit(1)
  }
  console.log(`colours: none written out (${palette.size} in the theme)`)
}
