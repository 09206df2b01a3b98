/** Opens web pages only: anything else (a script address, above all) is refused. */
export async function openURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url.slice(0, 40)}`);
  window.open(url, '_blank', 'noopener');
}
