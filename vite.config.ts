import { defineConfig } from "vite";

// Assets are served from the site root by their resource paths ("Level/000_1.glb", "Mat/Init.json", ...).
export default defineConfig({
  publicDir: "assets",
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2020", chunkSizeWarningLimit: 2000 },
});
