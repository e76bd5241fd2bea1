// The few parts of opentype.js (shipped without types) that the font check reads.
declare module 'opentype.js' {
  interface Path {
    commands: unknown[]
    toPathData(decimals?: number): string
  }
  interface Glyph {
    name: string | null
    unicode: number | undefined
    path: Path
  }
  interface Font {
    names: { unicode?: { fontFamily?: Record<string, string> } }
    charToGlyph(char: string): Glyph
  }
  const opentype: { parse(buffer: ArrayBuffer): Font }
  export default opentype
}
