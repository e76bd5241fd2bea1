// Fails on any theme colour written out as a literal outside the theme file: pages and controls
// read the theme's colours through its variables, so a theme change reaches every screen.
// The palette is every `--u-…: #hex` of src/app/styles/theme.css.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const THEME_FILE = 'src/app/styles/theme.css'

function expandHex(hex) {
  let h = hex.toLowerCase()
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('')
  return { rgb: h.slice(0, 6), alpha: h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1 }
}

/** The theme's colours: six-digit hex value → variable name. */
export function readPalette(css) {
  const palette = new Map()
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const m of bare.matchAll(/(--u-[\w-]+)\s*:\s*#([0-9a-f]{3,8})\s*;/gi)) {
    const { rgb } = expandHex(m[2])
    if (!palette.has(rgb)) palette.set(rgb, m[1])
  }
  return palette
}

const HEX = /(?<![&\w#])#([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g
const RGB =
  /\brgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*(?:[,/]\s*(\d*\.?\d+)(%?)\s*)?\)/gi
const toHex = (n) => Number(n).toString(16).padStart(2, '0')

/** Theme colour literals of a text: line number, the literal and the variable to use instead. */
export function findLiterals(text, palette) {
  const found = []
  text.split('\n').forEach((line, i) => {
    const hit = (literal, rgb, alpha) => {
      const name = palette.get(rgb)
      // Translucent black is a shadow or scrim, not the theme's black text.
      if (!name || alpha <= 0 || (alpha < 1 && rgb === '000000')) return
      found.push({ line: i + 1, literal, name })
    }
    for (const m of line.matchAll(HEX)) {
      const { rgb, alpha } = expandHex(m[1])
      hit(m[0], rgb, alpha)
    }
    for (const m of line.matchAll(RGB)) {
      if ([m[1], m[2], m[3]].some((v) => Number(v) > 255)) continue
      const alpha = m[4] === undefined ? 1 : m[5] ? Number(m[4]) / 100 : Number(m[4])
      hit(m[0], toHex(m[1]) + toHex(m[2]) + toHex(m[3]), alpha)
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
      problems.push(`${rel}:${f.line}: ${f.literal} is a theme colour, write var(${f.name})`)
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
    console.error(`\n${problems.length} theme colour literal(s) outside ${THEME_FILE}`)
    process.exit(1)
  }
  console.log(`theme colours: none written out (${palette.size} in the palette)`)
}
