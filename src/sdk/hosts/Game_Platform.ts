/** The host the SDK runs on, derived from the channel id; `GP_Test` is the desktop test mode. */
export enum Game_Platform {
  GP_Oppo = 0,
  GP_Vivo = 1,
  GP_Tiktok = 2,
  GP_QQ = 3,
  GP_Test = 4,
}
