export type LinkingApi = {
  /** Opens a web page; rejects for any other address, or when it cannot be opened. */
  openURL: (url: string) => Promise<void>;
};

/**
 * Web pages only: the addresses come from the catalogue and the configuration, and
 * another scheme would run a script on the web or hand the address to any app.
 */
export function checkWebAddress(url: string): void {
  if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url.slice(0, 40)}`);
}
