// `npm run server`: the reference SDK server on its own, with the settings of the environment.
import { LineLog } from "./http/LineLog";
import { SdkServer } from "./SdkServer";
import { readSettings } from "./ServerSettings";

const lines = new LineLog();
const server = await SdkServer.start({ settings: readSettings(), log: lines.write });
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => {
        lines.flush();
        process.exit(0);
      },
      () => process.exit(1),
    );
  });
}
