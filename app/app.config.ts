import type { ExpoConfig } from 'expo/config';

// Deployment configuration. Values can be overridden at build time through
// the environment so that one source tree serves every deployment.
const env = process.env;

const config: ExpoConfig = {
  name: 'Vendrix',
  slug: 'vendrix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#212121',
  ios: {
    bundleIdentifier: 'app.vendrix.mobile',
    supportsTablet: false,
  },
  android: {
    package: 'app.vendrix.mobile',
    adaptiveIcon: { foregroundImage: './assets/app-icon.png', backgroundColor: '#212121' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/app-icon-rounded.png',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/app-icon-rounded.png', imageWidth: 160, backgroundColor: '#212121' },
    ],
  ],
  extra: {
    // Empty web host: the web build talks to the origin that served it.
    webHost: env.VENDRIX_WEB_HOST ?? '',
    packageId: env.VENDRIX_PACKAGE_ID ?? 'app.vendrix.mobile',
    marketplaceBase: env.VENDRIX_MARKETPLACE_BASE ?? 'https://market.ombrelle.example',
    makerSite: env.VENDRIX_MAKER_SITE ?? '',
    analytics: {
      apiKey: env.VENDRIX_ANALYTICS_KEY ?? 'vendrix-app',
      appId: env.VENDRIX_ANALYTICS_APP_ID ?? 'app.vendrix.mobile',
      projectId: env.VENDRIX_ANALYTICS_PROJECT ?? 'vendrix',
      // Empty host: events go to the web host's own collector.
      host: env.VENDRIX_ANALYTICS_HOST ?? '',
    },
    // The game's publishers, named in the About sheet's disclaimer.
    publishers: ['Halvard Games', 'Kestrel Studio', 'Morvane Card Company'],
  },
};

export default config;
