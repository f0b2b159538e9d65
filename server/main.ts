// `npm run server`: the reference SDK server on its own, with the settings of the environment.
import { SdkServer } from "./SdkServer";
import { readSettings } from "./ServerSettings";

const server = await SdkServer.start({ settings: readSettings() });
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
