import type { Rgba } from "../../engine/assets/types";

/** One level of the catalogue. */
export interface LevelRow {
  readonly level: string;
  /** Picture name in the level sprite atlases; equal to the id. */
  readonly sprite: string;
  /** Star tier 1-5. */
  readonly star: number;
  /** Title; also the title picture's name in "LevelNameAtlas". */
  readonly levelName: string;
  /** Orthographic height of the game cameras. */
  readonly orthoHeight: number;
  /** Opaque background colour, 0-255. */
  readonly BGColor: Readonly<Rgba>;
}

type RawRow = [string, number, string, number, [number, number, number]];

// In play order; row n - 1 is level n.
const ROWS: RawRow[] = [
  ["000_1", 1, "亲爱的爱丽丝", 0.05, [112, 163, 255]],
  ["000_2", 1, "海洋精灵", 0.08, [53, 53, 151]],
  ["000_3", 1, "西部牛仔", 0.05, [185, 160, 79]],
  ["000_4", 1, "飞车旅人", 0.05, [100, 193, 255]],
  ["000_5", 2, "飞向天空", 0.13, [235, 155, 161]],
  ["000_6", 2, "爱丽丝在原野", 0.11, [112, 163, 255]],
  ["000_7", 2, "营火", 0.11, [82, 44, 138]],
  ["000_8", 2, "环状小星球", 0.1, [46, 38, 133]],
  ["000_9", 2, "卡琳的小世界", 0.1, [167, 120, 0]],
  ["000_10", 2, "安眠休息屋", 0.12, [173, 97, 0]],
  ["000_11", 2, "熊熊玩具屋", 0.12, [141, 0, 177]],
  ["000_12", 3, "松鼠娱乐天地", 0.12, [1, 131, 172]],
  ["000_13", 3, "早间咖啡", 0.12, [0, 79, 179]],
  ["000_14", 3, "晴天野炊", 0.12, [0, 109, 182]],
  ["000_15", 3, "骑行", 0.2, [56, 131, 180]],
  ["000_16", 3, "天堂的一部分", 0.12, [182, 73, 0]],
  ["000_17", 3, "求婚现场", 0.15, [0, 190, 183]],
  ["000_18", 3, "朋克摇滚", 0.13, [94, 0, 195]],
  ["000_19", 3, "海边度假", 0.2, [0, 109, 182]],
  ["000_20", 3, "卡琳的歇息时间", 0.12, [0, 142, 187]],
  ["000_21", 4, "企鹅王国", 0.12, [0, 118, 184]],
  ["000_22", 4, "晨跑的邂逅", 0.15, [0, 120, 187]],
  ["000_23", 4, "我现在很忙！", 0.12, [180, 0, 187]],
  ["000_24", 4, "神殿之祈祷", 0.12, [60, 28, 158]],
  ["000_25", 4, "小小世界好声音现场", 0.12, [33, 28, 158]],
  ["000_26", 4, "早上的山间小屋", 0.2, [2, 128, 177]],
  ["000_27", 4, "阿尔卑斯山的海蒂", 0.2, [0, 106, 189]],
  ["000_28", 4, "钓鱼", 0.11, [120, 157, 185]],
  ["000_29", 4, "熊猫娱乐场地", 0.13, [58, 123, 184]],
  ["000_30", 4, "猴子们的秘密旅行", 0.1, [122, 187, 248]],
  ["000_31", 4, "拇指姑娘", 0.07, [0, 184, 125]],
  ["000_32", 5, "海盗冒险之旅", 0.2, [0, 141, 185]],
  ["000_33", 5, "娱乐公园", 0.27, [0, 133, 195]],
  ["000_34", 5, "日本庭院", 0.2, [0, 131, 177]],
  ["000_35", 5, "韩吉与格莱特", 0.34, [0, 0, 85]],
  ["000_36", 5, "西部世界", 0.2, [155, 105, 0]],
  ["000_37", 5, "黑衣人", 0.2, [1, 190, 130]],
  ["000_38", 5, "夏日水欢", 0.15, [1, 131, 192]],
  ["000_39", 5, "水上聚会", 0.15, [1, 131, 192]],
  ["000_40", 5, "黄色沙地之线", 0.2, [170, 161, 0]],
  ["000_41", 5, "探险家", 0.18, [0, 182, 161]],
  ["000_42", 5, "威尼西亚", 0.18, [0, 176, 184]],
  ["000_43", 5, "罗密欧与朱丽叶", 0.18, [0, 176, 184]],
];

/** The fixed catalogue of the 43 levels. */
export class LevelInfo {
  readonly Level: readonly LevelRow[] = ROWS.map(([level, star, levelName, orthoHeight, [r, g, b]]) =>
    Object.freeze({
      level,
      sprite: level,
      star,
      levelName,
      orthoHeight,
      BGColor: Object.freeze([r, g, b, 255] as Rgba),
    }),
  );

  /** The row of a level id ("000_n" is row n - 1), or undefined for an id outside the catalogue. */
  row(id: string): LevelRow | undefined {
    return this.Level[LevelInfo.levelNumber(id) - 1];
  }

  /** The level number of an id: the decimal value of the text after its fourth character. */
  static levelNumber(id: string): number {
    return Number.parseInt(id.slice(4), 10);
  }
}
