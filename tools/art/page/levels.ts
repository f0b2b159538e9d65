// Pictures of the finished dioramas: each level model lit with its own vertex colours, seen from
// above at three quarters through an orthographic camera, on its catalogue background colour.
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { makeCanvas, palette, text, textWidth } from "./paint";

export interface LevelShot {
  id: string;
  title: string;
  /** Background colour, 0–255. */
  bg: [number, number, number];
  orthoHeight: number;
}

/**
 * Each level is drawn at this many times the wanted size on both axes and then scaled down. With
 * px 256 the render is 512 square, so about four rendered pixels are averaged into each final one.
 */
const oversample = 2;

/** Vertex colours where the mesh has them (true colours), else the material's own colour. */
function litMaterial(mesh: THREE.Mesh, m: THREE.Material): THREE.Material {
  const src = m as THREE.MeshStandardMaterial;
  const hasColours = mesh.geometry.getAttribute("color") !== undefined;
  // With vertex colours the base colour has to be white, because the two are multiplied and any
  // other base would tint the model.
  const out = new THREE.MeshLambertMaterial({
    color: hasColours ? 0xffffff : (src.color?.getHex() ?? 0xffffff),
    vertexColors: hasColours,
    transparent: src.transparent || src.opacity < 1,
    opacity: src.opacity,
    side: src.side,
  });
  return out;
}

function prepare(root: THREE.Object3D): void {
  // Runs once per freshly loaded model, before it is rendered. The array or single form of the
  // material is kept, because geometry groups pick their material by array index.
  root.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.material = Array.isArray(mesh.material)
      ? mesh.material.map((m) => litMaterial(mesh, m))
      : litMaterial(mesh, mesh.material);
  });
}

/** An orthographic camera looking down at three quarters, fitted to the model's bounds. */
function frame(root: THREE.Object3D, shot: LevelShot): THREE.OrthographicCamera {
  // The world matrices must be current before the vertex loop below multiplies positions by
  // matrixWorld.
  root.updateMatrixWorld(true);
  const box = new THREE.Box3().setFromObject(root);
  const centre = box.getCenter(new THREE.Vector3());
  const az = THREE.MathUtils.degToRad(32);
  const el = THREE.MathUtils.degToRad(30);
  // A unit vector from the model towards the camera, 32° round from the z axis and 30° above the
  // ground: about (0.46, 0.50, 0.73).
  const dir = new THREE.Vector3(Math.sin(az) * Math.cos(el), Math.sin(el), Math.cos(az) * Math.cos(el));
  // The diagonal of the bounds sets the camera distance and depth range. It is 0 for an empty or
  // single-point box, and then the catalogue height stands in.
  const size = box.getSize(new THREE.Vector3()).length() || shot.orthoHeight;
  // The four sides are placeholders until the fit below. Standing four diagonals away with a depth
  // range of 0.01 to 20 diagonals keeps the whole model between the near and far planes.
  const cam = new THREE.OrthographicCamera(-1, 1, 1, -1, size * 0.01, size * 20);
  cam.position.copy(centre).addScaledVector(dir, size * 4);
  cam.lookAt(centre);
  // Also refreshes matrixWorldInverse, which the fit reads next.
  cam.updateMatrixWorld(true);
  // Extent of the model's vertices in the camera's view plane: a tight fit whatever its shape.
  const inv = cam.matrixWorldInverse;
  let half = 0;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  const p = new THREE.Vector3();
  root.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh || !o.visible) return;
    const pos = mesh.geometry.getAttribute("position");
    for (let i = 0; i < pos.count; i++) {
      // Local position to world, then world to camera space, where x and y are the picture axes.
      // One vector is reused to avoid an allocation per vertex.
      p.fromBufferAttribute(pos, i).applyMatrix4(mesh.matrixWorld).applyMatrix4(inv);
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  });
  // The picture is square, so the longer side decides. Extents of 6 by 4 give a half of 3, or 3.18
  // with the margin added below.
  half = Math.max(maxX - minX, maxY - minY) / 2;
  // The negated test also catches NaN, which a plain half <= 0 would let through.
  if (!(half > 0)) half = shot.orthoHeight;
  half *= 1.06;
  // The projected outline need not be symmetric about the point the camera looks at, so the
  // frustum is shifted to the middle of the extents.
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  cam.left = cx - half;
  cam.right = cx + half;
  cam.top = cy + half;
  cam.bottom = cy - half;
  // Changed sides take effect only once the projection matrix is rebuilt.
  cam.updateProjectionMatrix();
  return cam;
}

/**
 * Created on first use and shared by all levels, since browsers allow only a limited number of
 * live WebGL contexts.
 */
let renderer: THREE.WebGLRenderer | null = null;

function getRenderer(px: number): THREE.WebGLRenderer {
  if (!renderer) {
    // Keeping the drawing buffer lets the finished picture be copied out with drawImage after the
    // render.
    renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
    renderer.setPixelRatio(1);
  }
  // The size is set on each call, so a later call may ask for another one. False leaves the
  // canvas's CSS size alone.
  renderer.setSize(px, px, false);
  return renderer;
}

async function loadLevel(id: string): Promise<THREE.Object3D> {
  const loader = new GLTFLoader();
  const gltf = await loader.loadAsync(`/assets/Level/${id}.glb`);
  return gltf.scene;
}

/** Renders one level into a canvas of size px. */
async function renderLevel(shot: LevelShot, px: number): Promise<HTMLCanvasElement> {
  const model = await loadLevel(shot.id);
  prepare(model);
  const scene = new THREE.Scene();
  // The catalogue bytes are sRGB values. Naming the colour space makes three.js convert them to
  // its linear working space, so the background comes out as the catalogue colour.
  scene.background = new THREE.Color().setRGB(
    shot.bg[0] / 255,
    shot.bg[1] / 255,
    shot.bg[2] / 255,
    THREE.SRGBColorSpace,
  );
  scene.add(model);
  scene.add(new THREE.HemisphereLight(0xffffff, 0x8090a0, 1.6));
  const sun = new THREE.DirectionalLight(0xffffff, 1.8);
  // For a directional light only the direction from here to its target, the origin by default,
  // matters, not the distance.
  sun.position.set(0.6, 1, 0.8);
  scene.add(sun);
  const cam = frame(model, shot);
  const r = getRenderer(px * oversample);
  r.render(scene, cam);
  const { canvas, ctx } = makeCanvas(px, px);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  // Copies the picture into a canvas of its own, because the next level overwrites the shared
  // renderer's canvas.
  ctx.drawImage(r.domElement, 0, 0, px, px);
  // GPU buffers and shader programs are not released by garbage collection, so they are disposed
  // of once the picture has been copied.
  scene.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry.dispose();
    for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) m.dispose();
  });
  return canvas;
}

export async function renderLevels(shots: LevelShot[], px: number): Promise<{ id: string; png: string }[]> {
  const out: { id: string; png: string }[] = [];
  // Levels are handled one at a time and the result keeps the order of shots. One failed load
  // rejects the whole call.
  for (const s of shots) out.push({ id: s.id, png: (await renderLevel(s, px)).toDataURL("image/png") });
  return out;
}

/** One sheet of all the given levels with their ids and titles. */
export async function contactSheet(shots: LevelShot[], px: number, columns: number): Promise<string> {
  // Each cell holds the picture, a gap of 16 pixels to its right and 60 pixels below for the
  // caption.
  const cellW = px + 16;
  const cellH = px + 60;
  const rows = Math.ceil(shots.length / columns);
  const { canvas, ctx } = makeCanvas(columns * cellW + 16, rows * cellH + 16);
  ctx.fillStyle = "#20263f";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (let i = 0; i < shots.length; i++) {
    // With px 200 and three columns, index 4 falls in column 1, row 1, at x = 16 + 216 = 232 and y
    // = 16 + 260 = 276.
    const x = 16 + (i % columns) * cellW;
    const y = 16 + Math.floor(i / columns) * cellH;
    const pic = await renderLevel(shots[i], px);
    ctx.drawImage(pic, x, y);
    const caption = `${shots[i].id}  ${shots[i].title}`;
    // Text width grows in step with font size, so one measurement at 22 is enough to find a
    // fitting size. With px 200 the limit is 208; a caption 416 wide gets size 11, and short ones
    // stay at 22.
    const size = Math.min(22, Math.floor((22 * (px + 8)) / textWidth(ctx, caption, { size: 22 })));
    text(ctx, caption, x + px / 2, y + px + 22, {
      size,
      fill: ["#ffffff", "#ffffff"],
      stroke: palette.navy,
      strokeWidth: 4,
      shadow: false,
    });
  }
  return canvas.toDataURL("image/png");
}
