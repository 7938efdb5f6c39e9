export { FakeAppLinkSource } from './FakeAppLinkSource';
export { FakeBrowserChannel } from './FakeBrowserChannel';
export { FakeDeviceAuth } from './FakeDeviceAuth';
export { FakeUrlLauncher } from './FakeUrlLauncher';
export { nodeCrypto } from './nodeCrypto';
export { FakeImagePicker } from './FakeImagePicker';
