export { FakeAppLinkSource } from './FakeAppLinkSource';
export { FakeBrowserChannel } from './FakeBrowserChannel';
export { FakeDeviceAuth } from './FakeDeviceAuth';
export { FakeUrlLauncher } from './FakeUrlLauncher';
export { nodeCrypto } from './nodeCrypto';
export { FakeAudioPlayer } from './FakeAudioPlayer';
export { FakeImagePicker } from './FakeImagePicker';
