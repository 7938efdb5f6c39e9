// The feature's screens and the components other features draw; the web build loads them as a
// later chunk (uiExports.web.ts).
export { Profile } from './screens/Profile';
