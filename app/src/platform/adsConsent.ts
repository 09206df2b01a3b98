/** The advertising consent step; no advertising platform is wired in, so it ends at once. */
export async function runAdsConsent(): Promise<void> {}
