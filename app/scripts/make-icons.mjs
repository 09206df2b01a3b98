// Renders the app icons from our own vector artwork.
import sharp from 'sharp';

/**
 * The card is drawn around the origin, so the rotation tilts it in place before the translate
 * moves it to the middle. Only the background's corner radius depends on the argument.
 */
const emblem = (rounded) => `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a91e7"/><stop offset="1" stop-color="#1b3f73"/>
    </linearGradient>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fdef8a"/><stop offset="0.5" stop-color="#ea8d66"/><stop offset="1" stop-color="#e599c2"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" rx="${rounded ? 224 : 0}" fill="url(#bg)"/>
  <g transform="translate(512 520) rotate(-12)">
    <rect x="-210" y="-290" width="420" height="572" rx="34" fill="#212121" opacity="0.35" transform="translate(40 24)"/>
    <rect x="-210" y="-290" width="420" height="572" rx="34" fill="#fff"/>
    <rect x="-184" y="-264" width="368" height="520" rx="22" fill="url(#card)"/>
    <path d="M -96 -120 L 0 150 L 96 -120" fill="none" stroke="#212121" stroke-width="56" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

// Square and full size: the app configuration uses it as the icon and Android's adaptive
// foreground, where the system cuts the shape.
await sharp(Buffer.from(emblem(false)))
  .png()
  .toFile('assets/app-icon.png');
// Halved to 512, so the radius of 224 becomes 112; PNG keeps the corners transparent for the
// splash screen and favicon.
await sharp(Buffer.from(emblem(true)))
  .resize(512, 512)
  .png()
  .toFile('assets/app-icon-rounded.png');
