import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name; the web has no native one, so the build's own stands in. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
