// Interstitials and rewarded videos: what an hour of virtual time on a host that fails every load
// and every show leaves alive (timers of the clock, host ad objects), per host. Figures only.
import { Logger } from "../../src/engine/Logger";
import { type HostName, soakFailingHost } from "../../test/support/IntersVideoSoak";

const HOSTS: HostName[] = ["oppo", "vivo", "tiktok", "qq"];

Logger.echo = false;
console.log("interstitial + video, 60 min virtual, every load and show failing");
console.log("host    timers max/end  listened objects max  objects made  alive    loads  video answers");
for (const name of HOSTS) {
  const f = await soakFailingHost(name);
  console.log(
    `${name.padEnd(8)}${`${f.maxTimers}/${f.endTimers}`.padEnd(16)}${String(f.maxListened).padEnd(22)}` +
      `${String(f.objectsMade).padEnd(14)}${String(f.alive).padEnd(9)}${String(f.loads).padEnd(7)}${f.videoAnswers}`,
  );
}
