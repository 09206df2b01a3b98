// Runs the catalogue service with its settings from the environment.
import { main } from './serve';
import { settingsFromEnvironment } from './settings';

await main(settingsFromEnvironment);
