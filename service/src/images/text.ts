// Text for SVG: escaping, and width estimates from the advance widths of the
// DejaVu faces that librsvg finds on this system, so that names can be fitted.

export const FONT_FAMILY = "'DejaVu Sans', sans-serif";
export const CONDENSED_FAMILY = "'DejaVu Sans Condensed', 'DejaVu Sans', sans-serif";

export function escapeXml(text: string): string {
  return (
    text
      // Characters that XML 1.0 forbids would make librsvg refuse the whole picture.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  );
}

// Advances of the printable ASCII characters, in hundredths of an em.
const BOLD = [
  35, 46, 52, 84, 70, 100, 87, 31, 46, 46, 52, 84, 38, 42, 38, 37, 70, 70, 70, 70, 70, 70, 70, 70,
  70, 70, 40, 40, 84, 84, 84, 58, 100, 77, 76, 73, 83, 68, 68, 82, 84, 37, 37, 77, 64, 100, 84, 85,
  73, 85, 77, 68, 71, 81, 77, 110, 77, 72, 73, 46, 37, 46, 84, 50, 50, 67, 72, 59, 72, 68, 41, 72,
  71, 34, 34, 67, 34, 104, 71, 69, 72, 72, 49, 60, 48, 71, 65, 92, 65, 65, 58, 71, 37, 71, 84,
];
const BOOK = [
  32, 40, 46, 84, 64, 95, 78, 27, 39, 39, 50, 84, 32, 36, 32, 34, 64, 64, 64, 64, 64, 64, 64, 64,
  64, 64, 34, 34, 84, 84, 84, 53, 100, 71, 69, 70, 77, 63, 58, 77, 75, 29, 29, 66, 56, 86, 75, 79,
  60, 79, 69, 63, 59, 73, 68, 99, 69, 61, 69, 39, 34, 39, 84, 50, 50, 61, 63, 55, 63, 62, 35, 63,
  63, 28, 28, 58, 28, 97, 63, 61, 63, 63, 39, 52, 39, 63, 59, 82, 59, 59, 52, 64, 34, 64, 84,
];

export type Face = 'bold' | 'book' | 'condensed-bold';

/** Estimated width of a line of text at a font size, in the same units as the size. */
export function textWidth(text: string, face: Face, size: number): number {
  const table = face === 'book' ? BOOK : BOLD;
  let hundredths = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 32 && code < 127) hundredths += table[code - 32];
    else if (code >= 0x2e80) hundredths += 100;
    else hundredths += 72;
  }
  const condensed = face === 'condensed-bold' ? 0.9 : 1;
  return (hundredths / 100) * size * condensed;
}

/**
 * The largest size up to `maxSize` at which `text` fits `maxWidth`; below
 * `minSize` the text is cut and ends in an ellipsis instead.
 */
export function fitText(
  text: string,
  face: Face,
  maxWidth: number,
  maxSize: number,
  minSize: number,
): { text: string; size: number } {
  const clean = text.replace(/\s+/g, ' ').trim();
  const natural = textWidth(clean, face, maxSize);
  if (natural <= maxWidth) return { text: clean, size: maxSize };
  const size = (maxSize * maxWidth) / natural;
  if (size >= minSize) return { text: clean, size };
  const chars = Array.from(clean);
  while (chars.length > 1 && textWidth(chars.join('') + '…', face, minSize) > maxWidth) chars.pop();
  return { text: chars.join('').trimEnd() + '…', size: minSize };
}
