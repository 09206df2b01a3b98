import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';

import App from './src/App';
import { configureDeployment, type Deployment } from './src/catalogue/deployment';

configureDeployment(Constants.expoConfig?.extra as Partial<Deployment> | undefined);

// Development builds can show view galleries (?gallery=name); production
// builds drop this branch, and the galleries with it.
if (__DEV__ && typeof location !== 'undefined' && location.search.includes('gallery=')) {
  const { Gallery } = require('./src/dev/Gallery');
  registerRootComponent(Gallery);
} else {
  registerRootComponent(App);
}
