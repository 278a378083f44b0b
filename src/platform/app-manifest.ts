import Constants from 'expo-constants';

/** The `extra` of the app config the build was made with (app.config.ts); empty if none. */
export function appConfigExtra(): Readonly<Record<string, unknown>> {
  return Constants.expoConfig?.extra ?? {};
}
