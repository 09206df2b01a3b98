export type DownloadedImage = { uri: string; localUri?: string };

export type AssetDownloaderApi = {
  /** Fetches a picture ahead of its view; rejects when it cannot be had. */
  downloadAsset: (uri: string) => Promise<DownloadedImage>;
  /** A card picture, fetched the way the card faces fetch theirs. */
  downloadCardPicture: (uri: string) => Promise<DownloadedImage>;
};
