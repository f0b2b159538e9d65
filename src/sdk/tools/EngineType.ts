/** The engine kind the SDK is built for. */
export enum EngineType {
  ET_Engine2D = 0,
  ET_Engine3D = 1,
}
