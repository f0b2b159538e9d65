import { RunSingletons } from "../../engine/RunSingletons";

/**
 * The configuration's main ad switch, which the facade shows as `SW_MainSwitch`. It lives apart
 * from the facade so that the server client, which the facade calls, can set it without
 * importing the facade back.
 */
export class MainSwitch {
  SW_MainSwitch = false;

  static getInstance(): MainSwitch {
    return RunSingletons.get(MainSwitch, () => new MainSwitch());
  }
}
