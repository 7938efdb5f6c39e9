// Everything the entry starts: the locator set-up and the root screen.
export { MyApp } from './MyApp';
export { setupServiceLocator } from './serviceLocator';
