import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../SdkTools";
import type { Answer, DeviceAdapter } from "./DeviceAdapter";

const log = SdkTools.log;

/** The desktop test mode: the shortcut is always granted, toast and vibration only log. */
export class DeviceTest implements DeviceAdapter {
  static getInstance(): DeviceTest {
    return RunSingletons.get(DeviceTest, () => new DeviceTest());
  }

  getDeskTopFlag(callback: Answer): void {
    callback(true);
  }

  addDeskTop(callback: Answer): void {
    callback(true);
  }

  showToast(text: string): void {
    log("Test 打包后会有真实效果:", text);
  }

  phoneVibrate(kind: string): void {
    log("Test 手机震动，需要在打包后会有真实效果:", kind);
  }

  reportMonitor(): void {}
}
