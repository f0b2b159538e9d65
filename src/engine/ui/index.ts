// The 2D interface widgets, in one import for the game, the SDK and the renderer.
export { BlockInputEvents } from "./BlockInputEvents";
export { Button, type ButtonClickHandler, type ButtonTransition } from "./Button";
export { Canvas, type Size } from "./Canvas";
export {
  type HorizontalAlign,
  Label,
  type LabelGlyph,
  type LabelLayout,
  type LabelLine,
  type LabelOverflow,
  type TextMeasure,
  type VerticalAlign,
} from "./Label";
export { Layout, type LayoutResizeMode, type LayoutType } from "./Layout";
export { Mask } from "./Mask";
export { ProgressBar, type ProgressBarMode } from "./ProgressBar";
export { Rect } from "./Rect";
export { ScrollView } from "./ScrollView";
export { Sprite, type SpriteSizeMode, type SpriteSlices, type SpriteType } from "./Sprite";
export { Toggle } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { UIOpacity } from "./UIOpacity";
export { UIRenderer } from "./UIRenderer";
export { UISystem } from "./UISystem";
export { UITransform } from "./UITransform";
export { Widget, type WidgetAlignMode } from "./Widget";
