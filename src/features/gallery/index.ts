export { GalleryScreen } from './screens/GalleryScreen';
