/*
 * Checks the icon font and its stylesheet against one list of names and code points. The WOFF2
 * file is unpacked to a plain sfnt in memory and parsed by opentype.js, and each icon's glyph is
 * then compared with its CSS rule. The unpacking runs while the suite is being collected, so a
 * font that cannot be read fails before any single test starts.
 */
import { readFileSync } from 'node:fs'
import { brotliDecompressSync } from 'node:zlib'
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'

/**
 * The name is both the glyph name in the font and the ending of its CSS class. An icon added to
 * the font needs its entry here and its rule in the stylesheet.
 */
const ICONS: [string, number][] = [
  ['shuliang', 0xe6ab],
  ['guanli', 0xe6aa],
  ['shouji', 0xe6a9],
  ['rwgl', 0xe6a8],
  ['wendao', 0xe6a7],
  ['renren', 0xe6a6],
  ['shuangren', 0xe6a5],
  ['meony', 0xe6a3],
  ['time', 0xe6a4],
  ['xingxing', 0xe69d],
  ['dizhi', 0xe6a2],
  ['xiezuo', 0xe69c],
  ['zhuce', 0xe69e],
  ['guanbi', 0xe69f],
  ['renwu-gaoliang', 0xe699],
  ['jiangbei', 0xe69b],
  ['wx1', 0xe69a],
  ['fenx', 0xe693],
  ['suo', 0xe696],
  ['dating-hover', 0xe689],
  ['myrenwu', 0xe68b],
  ['gerencenter', 0xe68e],
  ['gerencenter-hover', 0xe68f],
  ['bmjl', 0xe690],
]

// WOFF2 tables are one brotli stream; only glyf/loca/hmtx can be transformed, and an outline font
// with CFF has none of those, so the stream slices straight back into an sfnt.
const KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)!
    .map((t) => t.slice(0, 4))

/**
 * Reads the table directory, inflates the single stream, then lays the tables out behind a newly
 * written sfnt directory. Checksums and search fields stay zero.
 */
function woff2ToSfnt(woff: Buffer): ArrayBuffer {
  expect(woff.toString('latin1', 0, 4)).toBe('wOF2')
  const flavor = woff.readUInt32BE(4)
  const numTables = woff.readUInt16BE(12)
  const compressedLength = woff.readUInt32BE(20)
  // The directory starts right after the fixed 48-byte header.
  let at = 48
  // Reads a number of seven bits per byte, high part first; a set top bit means another byte
  // follows. The bytes 0x81 0x00 give 1 * 128 + 0 = 128.
  const base128 = () => {
    let value = 0
    for (;;) {
      const byte = woff[at++]!
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return value
    }
  }
  const tables: { tag: string; length: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = woff[at++]!
    let tag = KNOWN_TAGS[flags & 0x3f]
    // The value 63 means the tag is not in the known list but spelled out in the next four bytes,
    // which must be skipped before the length is read.
    if ((flags & 0x3f) === 63) {
      tag = woff.toString('latin1', at, at + 4)
      at += 4
    }
    const length = base128()
    // A transformed table would carry a second length that this loop does not read, and every
    // later entry would be misread.
    expect((flags >> 6) & 3, `${tag} is stored transformed`).toBe(0)
    tables.push({ tag: tag!, length })
  }
  const data = brotliDecompressSync(woff.subarray(at, at + compressedLength))
  // Rounds up to a multiple of four: 5 becomes 8, and 8 stays 8.
  const padded = (n: number) => (n + 3) & ~3
  const size = 12 + 16 * numTables + tables.reduce((s, t) => s + padded(t.length), 0)
  const out = Buffer.alloc(size)
  out.writeUInt32BE(flavor, 0)
  out.writeUInt16BE(numTables, 4)
  // Two cursors are needed because the stream packs tables without gaps while the sfnt aligns
  // them. After a table of 5 bytes the stream moves on by 5 and the output by 8.
  let dataAt = 12 + 16 * numTables
  let streamAt = 0
  tables.forEach((t, i) => {
    const rec = 12 + 16 * i
    out.write(t.tag, rec, 'latin1')
    out.writeUInt32BE(dataAt, rec + 8)
    out.writeUInt32BE(t.length, rec + 12)
    data.copy(out, dataAt, streamAt, streamAt + t.length)
    streamAt += t.length
    dataAt += padded(t.length)
  })
  // A Buffer may be a view into a larger ArrayBuffer, so exactly its own bytes are copied out for
  // the parser.
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength)
}

describe('custom-icon font', () => {
  const font = opentype.parse(woff2ToSfnt(readFileSync('src/static/fonts/custom-icon.woff2')))
  const css = readFileSync('src/app/styles/custom-icon.css', 'utf8')

  it('is the custom-icon family', () => {
    expect(font.names.unicode?.fontFamily?.en).toBe('custom-icon')
  })

  it.each(ICONS)('draws %s at its code point, and its class asks for that code point', (name, code) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code))
    expect(glyph.name).toBe(name)
    expect(glyph.path.commands.length).toBeGreaterThan(3)
    // Matches a rule such as content: '\e6ab' and captures the digits, which must be lower case to
    // equal toString(16).
    const rule = new RegExp(`\\.custom-icon-${name}::before\\s*\\{\\s*content:\\s*'\\\\([0-9a-f]+)'`)
    expect(css.match(rule)?.[1]).toBe(code.toString(16))
  })

  it('gives every glyph a drawing of its own and has no class beyond the list', () => {
    const drawings = new Set(
      ICONS.map(([, code]) => font.charToGlyph(String.fromCodePoint(code)).path.toPathData()),
    )
    // Two icons with the same outline would collapse into one entry and make the set smaller than
    // the list.
    expect(drawings.size).toBe(ICONS.length)
    // The test above finds a rule for each listed name, so an equal count leaves no room for an
    // extra class.
    expect(css.match(/\.custom-icon-[\w-]+::before/g)).toHaveLength(ICONS.length)
  })
})
