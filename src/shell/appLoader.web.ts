import type * as App from './app';

export type AppModule = typeof App;

/** In the browser the app's code is a chunk of its own, so the entry can paint the splash first. */
export function loadApp(): AppModule | Promise<AppModule> {
  return import('./app');
}
