import { Logger } from "../engine/Logger";
import { SdkDemo } from "../sdk/demo/SdkDemo";
import type { HostNavigateOptions } from "../sdk/hosts/HostTypes";
import type { SimulatedOppo } from "../sdk/hosts/simulated/SimulatedOppo";
import { NavigateController } from "../sdk/navigate/NavigateController";
import type { PushGameEntry } from "../sdk/navigate/PushGameEntry";
import { SdkImagePaths } from "../sdk/ui/SdkImagePaths";

const ROOT = SdkImagePaths.ROOT;

/** Games of the scripted list: pictures of the image store (one missing, one wide), one of weight 0. */
const GAMES: ReadonlyArray<[name: string, pkg: string, picture: string, sort: number]> = [
  ["拼图小镇", "com.demo.town", `${ROOT}/TestRes/fakeNativeIcon.png`, 5],
  ["桌面乐园", "com.demo.desk", `${ROOT}/DesktopRes/deskTopIcon.png`, 4],
  ["结算大师", "com.demo.settle", `${ROOT}/NavigateSettleRes/settleIcon.png`, 3],
  ["宽幅风景画卷长名字游戏", "com.demo.wide", `${ROOT}/TestRes/fakeNativeImage.png`, 3],
  ["失落的图标", "com.demo.lost", `${ROOT}/TestRes/missing.png`, 2],
  ["迷你积木", "com.demo.blocks", `${ROOT}/NavigateIconRes/iconBg.png`, 2],
  ["永不出现", "com.demo.never", `${ROOT}/TestRes/fakeNativeIcon.png`, 0],
];

/**
 * Development builds on a simulated OPPO host: the cross-promotion list and switches the server
 * would send, so the demo page can draw and tap every cross-promotion view. Query options:
 * "&settle=1,2,3" (settle types, one per tap of its button) and "&group=vertical-right,horizontal-left".
 */
export class NavigateDemoList {
  static apply(host: SimulatedOppo, params: URLSearchParams): void {
    NavigateDemoList.logNavigation(host);
    NavigateDemoList.demoArguments(params);
    const navigate = NavigateController.getInstance();
    navigate.navigateList = GAMES.map(
      ([pushGameName, pushGamePackage, picture, sort], index): PushGameEntry => ({
        pushGameName,
        pushGamePackage,
        pushGamePicture: SdkImagePaths.url(picture),
        sort,
        index,
      }),
    );
    navigate.SW_NavigateIconSwitch = true;
    navigate.SW_NavigateGroupSwitch = true;
    navigate.SW_NavigateSettleSwitch = true;
    navigate.loadNavigateList();
    navigate.createNavigateIcon();
    navigate.createNavigateGroup();
    navigate.createNavigateSettle();
  }

  /** Each opening of another game shows in the page's log. */
  private static logNavigation(host: SimulatedOppo): void {
    const navigate = host.navigateToMiniGame.bind(host);
    host.navigateToMiniGame = (options: HostNavigateOptions) => {
      Logger.log(`simulated host navigateToMiniGame ${options.pkgName}`);
      navigate(options);
    };
  }

  private static demoArguments(params: URLSearchParams): void {
    const settle = (params.get("settle") ?? "")
      .split(",")
      .map(Number)
      .filter((t) => t === 1 || t === 2 || t === 3);
    if (settle.length) SdkDemo.settleTypes = settle;
    const group = (params.get("group") ?? "")
      .split(",")
      .map((g) => g.split("-"))
      .filter((g): g is [string, string] => g.length === 2 && !!g[0] && !!g[1]);
    if (group.length) SdkDemo.groupShapes = group;
  }
}
