import * as app from './app';

export type AppModule = typeof app;

/** On the device the whole app is in the one bundle: it is at hand at once. */
export function loadApp(): AppModule | Promise<AppModule> {
  return app;
}
