// Used on the web alone, by the .web siblings.

// One pixel of AVIF: whether the browser draws it tells whether to ask for AVIF.
const AVIF_PIXEL =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAAA5waXRtAAAAAAABAAAAImlsb2MAAAAAREAAAQABAAAAAAD6AAEAAAAAAAAAGQAAACNpaW5mAAAAAAABAAAAFWluZmUCAAAAAAEAAGF2MDEAAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAhbWRhdBIACgc4AAYQENBpMgwYAAooooQAALATS9g=';

let drawsAvif: Promise<boolean> | undefined;

function browserDrawsAvif(): Promise<boolean> {
  drawsAvif ??= new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(probe.width === 1);
    probe.onerror = () => resolve(false);
    probe.src = AVIF_PIXEL;
  });
  return drawsAvif;
}

/**
 * The Accept header of every picture the app fetches itself (not through an
 * image view): it names AVIF where the browser draws it, and the service then
 * sends AVIF where it has it. The same header for the same picture, as the
 * browser's cache keeps one copy per Accept.
 */
export async function pictureAccept(): Promise<string> {
  return (await browserDrawsAvif()) ? 'image/avif,image/webp,*/*;q=0.8' : 'image/webp,*/*;q=0.8';
}

export async function fetchPicture(address: string, signal?: AbortSignal): Promise<Response> {
  return fetch(address, { signal, headers: { accept: await pictureAccept() } });
}
