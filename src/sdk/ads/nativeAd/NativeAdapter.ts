/** What one host does for native ads; `NativeController` picks it by platform. */
export interface NativeAdapter {
  /** Native data with an icon is loaded. */
  getIconNativeFlag(): boolean;
  /** Native data with a large image is loaded. */
  getImageNativeFlag(): boolean;
}
