/*
 * Reads the picture store from disk and checks it against the paths the SDK's views ask for,
 * decoding each file to be sure that something visible is in it.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";

const store = join(__dirname, "..", "..", "sdk-images");

describe("the SDK image store", () => {
  it("has a drawn picture at every path the views download", () => {
    const paths = SdkImagePaths.all();
    const missing = paths.filter((p) => !existsSync(join(store, p)));
    expect(missing).toEqual([]);
    for (const p of paths) {
      const png = PNG.sync.read(readFileSync(join(store, p)));
      expect(png.width * png.height, p).toBeGreaterThan(0);
      let opaque = 0;
      // Decoded pixels take four bytes each with alpha last, so the scan starts at 3 and steps by
      // 4: a picture of two pixels is checked at bytes 3 and 7.
      for (let i = 3; i < png.data.length; i += 4) if ((png.data[i] ?? 0) > 0) opaque += 1;
      expect(opaque, `${p} is blank`).toBeGreaterThan(0);
    }
  });

  it("is not part of the game's package", () => {
    expect(existsSync(join(__dirname, "..", "..", "assets", "Other"))).toBe(false);
  });
});
