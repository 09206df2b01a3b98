export async function openURL(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
