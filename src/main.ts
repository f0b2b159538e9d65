// Browser entry: platform, director, input, assets and renderer, then the launch scene.
import { AssetManager } from "./engine/assets/AssetManager";
import { Director } from "./engine/Director";
import { Input } from "./engine/input/Input";
import { Logger } from "./engine/Logger";
import { startGame } from "./game/Game";
import { BrowserPlatform } from "./platform/browser/BrowserPlatform";
import { SceneRenderer } from "./render/SceneRenderer";

const DEV = (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env?.DEV === true;

async function main(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const platform = new BrowserPlatform(canvas);
  const director = Director.create(platform);
  const params = new URLSearchParams(location.search);
  const renderer = new SceneRenderer(canvas, platform.screen, {
    // Tests that read the canvas back ask for a buffer that survives the frame.
    preserveDrawingBuffer: DEV && params.has("capture"),
  });
  // Browser tests check the kept draw list against a walk of every node in every frame.
  renderer.verifyKept = DEV && params.has("verifyKept");
  // The benchmark compares with every node walked each frame ("?kept=0").
  renderer.keptList = !(DEV && params.get("kept") === "0");
  director.renderer = renderer;

  const dev = DEV ? params.get("dev") : null;
  if (DEV) {
    const [{ DebugHook }, { DevScenes }, { NativeBenchHook }] = await Promise.all([
      import("./dev/DebugHook"),
      import("./dev/DevScenes"),
      import("./dev/NativeBenchHook"),
    ]);
    DebugHook.install(director, canvas, renderer.stats);
    NativeBenchHook.install(director);
    if (dev && DevScenes.has(dev)) {
      AssetManager.install(director);
      Input.install(director);
      DevScenes.register(director);
      director.loadScene(dev);
      director.run();
      return;
    }
    if (dev) Logger.warn(`no development scene "${dev}"`);
  }
  // The desktop sandbox's phone frame: a simulated host and the sandbox's view of the run.
  const sandbox = DEV && params.has("sandbox");
  if (sandbox) {
    const { SandboxGuest } = await import("./dev/sandbox/SandboxGuest");
    SandboxGuest.install(params, platform);
  }
  // The SDK's demo scene is a test scene: development builds only, so that it ships in no release.
  if (DEV && params.get("scene") === "SdkDemo") {
    let onLaunched: (() => void) | undefined;
    if (!sandbox) {
      const [{ SimulatedHostChoice }, { SdkDemoDevButtons }] = await Promise.all([
        import("./dev/SimulatedHostChoice"),
        import("./dev/SdkDemoDevButtons"),
      ]);
      SimulatedHostChoice.apply(params);
      if (params.get("native") === "1") onLaunched = () => SdkDemoDevButtons.add(director);
    }
    await startSdkDemo(director, onLaunched);
    return;
  }
  // The game scene's code is a chunk of its own, fetched once level select is up.
  startGame(director, () => import("./game/scenes/GameSceneCode").then((m) => m.GameSceneCode.definition()));
  if (sandbox) (await import("./dev/sandbox/SandboxGuest")).SandboxGuest.started();
  director.run();
}

/** The SDK's demo scene, apart from the game's flow: "/?scene=SdkDemo". */
async function startSdkDemo(director: Director, onLaunched?: () => void): Promise<void> {
  const { SdkDemoScene } = await import("./sdk/demo/SdkDemoScene");
  AssetManager.install(director);
  Input.install(director);
  director.registerScene(SdkDemoScene.NAME, SdkDemoScene.definition());
  director.loadScene(SdkDemoScene.NAME, onLaunched);
  director.run();
}

main().catch((e: unknown) => Logger.error("start failed:", e));
