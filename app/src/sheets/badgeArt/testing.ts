// A drawing as a standalone SVG document, for the tests and for looking at it outside the app.
import type { BadgeDrawing } from './drawings';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export function toSvgString(drawing: BadgeDrawing, size = 512): string {
  const paths = drawing
    .map((shape) => {
      const stroke = shape.stroke
        ? ` stroke="${escape(shape.stroke)}" stroke-width="${shape.strokeWidth ?? 1}"` +
          ' stroke-linejoin="round" stroke-linecap="round"'
        : '';
      return `<path d="${escape(shape.d)}" fill="${escape(shape.fill)}"${stroke}/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">` +
    paths +
    '</svg>'
  );
}
