// Views for the rows of long lists: a lighter drawing of View, one-line Text and Pressable where
// the platform has one.
export { LightPressable, LightView, LineText } from '../../platform/lightViews';
export type { LightPressableProps, LightViewProps, LineTextProps } from '../../platform/lightViews';
