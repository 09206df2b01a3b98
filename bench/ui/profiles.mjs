// Network and CPU profiles of real phones, applied through the DevTools protocol.

export const PROFILES = {
  'slow mobile': { downloadKbps: 1_600, uploadKbps: 750, latencyMs: 150, cpu: 4 },
  'phone-like': { downloadKbps: 9_000, uploadKbps: 3_000, latencyMs: 60, cpu: 4 },
};

/** Throttles the page's network and CPU as `profile` says; gives a function that lifts it. */
export async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadKbps * 1000) / 8,
    uploadThroughput: (profile.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  };
}

/** Slows the page's CPU alone (the network is shaped elsewhere); gives a function that lifts it. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}
