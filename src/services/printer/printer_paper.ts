// The paper type stored in the printer, and the two price-tag records the app sends to it: the tag's
// geometry and one tag to print.
import { type AnswerMap, mapBool, mapInt, mapStr } from './answer_read';

const kPaperNames: Readonly<Record<number, string>> = {
  1: '间隙纸',
  2: '黑标纸',
  3: '连续纸',
  4: '定孔纸',
  5: '透明纸',
  6: '标牌',
  10: '黑标间隙纸',
};

const kPaperFailures: Readonly<Record<number, string>> = {
  [-1]: '读取失败',
  [-2]: '打印机忙',
  [-3]: '该机型不支持读写纸型',
  [-4]: '打印机未连接',
  [-1006]: '取不到 SDK 内部对象',
};

/** The paper type stored in the printer ("machineLabelType", "setMachineLabelType"). */
export class MachineLabelType {
  constructor(
    readonly ok: boolean,
    /** Paper type code. */
    readonly value: number,
    readonly code: number,
    readonly error: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): MachineLabelType {
    return new MachineLabelType(
      mapBool(m.ok, false),
      mapInt(m.value, 0),
      mapInt(m.code, -1),
      mapStr(m.error, ''),
    );
  }

  /** The name of the paper type code. */
  get label(): string {
    return kPaperNames[this.value] ?? `未知（${this.value}）`;
  }

  /** The paper type when read, else why not. */
  get describe(): string {
    if (this.ok) return `机器当前纸型：${this.label}`;
    const why = kPaperFailures[this.code] ?? `失败（${this.code}）`;
    return this.error ? `${why}：${this.error}` : why;
  }
}

/** The geometry of a price tag and what it prints besides name and price. */
export class LabelTemplate {
  constructor(
    readonly widthMm: number,
    readonly heightMm: number,
    /** Print the specification. */
    readonly showSpec: boolean,
    /** Print the code. */
    readonly showCode: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(
    c: { widthMm?: number; heightMm?: number; showSpec?: boolean; showCode?: boolean } = {},
  ): LabelTemplate {
    return new LabelTemplate(
      c.widthMm ?? this.widthMm,
      c.heightMm ?? this.heightMm,
      c.showSpec ?? this.showSpec,
      c.showCode ?? this.showCode,
    );
  }
}

/** One price tag to print; `price` is already the text with two decimals. */
export class PriceTagLabel {
  constructor(
    readonly name: string,
    readonly spec: string,
    readonly unit: string,
    readonly price: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  /** The label map the plug-in takes, the last four entries from the template. */
  toMap(t: LabelTemplate): Record<string, unknown> {
    return {
      name: this.name,
      spec: this.spec,
      unit: this.unit,
      price: this.price,
      code: this.code,
      widthMm: t.widthMm,
      heightMm: t.heightMm,
      showSpec: t.showSpec,
      showCode: t.showCode,
    };
  }
}
