/** The host's screen size in the host's screen units; 0 until the host answers. */
export class SdkSystemInfo {
  screenWidth = 0;
  screenHeight = 0;
}
