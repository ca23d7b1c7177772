import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import { base64Lines, demoFacePng, faceDemo } from './demoFace';

/** The liveness actions the kit can ask for; the channel carries each one's index. */
export enum LivenessType {
  Eye,
  Mouth,
  HeadLeft,
  HeadRight,
  HeadLeftOrRight,
  HeadUp,
  HeadDown,
}

/** The kit's detection settings; an absent field leaves the kit's own default. */
export interface ConfigFields {
  livenessTypeList?: LivenessType[];
  livenessRandom?: boolean;
  blurnessValue?: number;
  brightnessValue?: number;
  cropFaceValue?: number;
  headPitchValue?: number;
  headRollValue?: number;
  headYawValue?: number;
  minFaceSize?: number;
  notFaceSize?: number;
  checkFaceQuality?: boolean;
  occlusionValue?: number;
  sound?: boolean;
}

/** The fields in their fixed order, each with the key it travels under. */
const FIELDS: readonly [keyof ConfigFields, string][] = [
  ['livenessTypeList', 'livenessTypeList'],
  ['livenessRandom', 'livenessRandom'],
  ['blurnessValue', 'blurnessValue'],
  ['brightnessValue', 'brightnessValue'],
  ['cropFaceValue', 'cropFaceValue'],
  ['headPitchValue', 'headPitchValue'],
  ['headRollValue', 'headRollValue'],
  ['headYawValue', 'headYawValue'],
  // The native side reads this key with its blank.
  ['minFaceSize', 'minFace Size'],
  ['notFaceSize', 'notFaceSize'],
  ['checkFaceQuality', 'checkFaceQuality'],
  ['occlusionValue', 'occlusionValue'],
  ['sound', 'sound'],
];

export type ChannelSettings = Record<string, unknown>;

export class Config {
  constructor(readonly fields: ConfigFields = {}) {}

  /** The map "init" sends: every key present, in order, null where a field is absent. */
  toChannelMap(): ChannelSettings {
    const map: ChannelSettings = {};
    for (const [field, key] of FIELDS) {
      const v = this.fields[field];
      map[key] =
        field === 'livenessTypeList' ? (this.fields.livenessTypeList?.map(Number) ?? null) : (v ?? null);
    }
    return map;
  }

  toString(): string {
    const show = (field: keyof ConfigFields) => {
      const v = this.fields[field];
      if (v === undefined) return 'null';
      if (Array.isArray(v)) return `[${v.map((t) => `LivenessType.${LivenessType[t]}`).join(', ')}]`;
      return String(v);
    };
    return `Config{${FIELDS.map(([field]) => `${field}: ${show(field)}`).join(', ')}}`;
  }
}

/** The native side of the channel: the kit's set-up and one detection answering the face as text. */
export interface BaiduFacePlugin {
  init(options: ChannelSettings): Promise<void>;
  liveDetect(): Promise<{ value?: unknown }>;
}

/** How long the stand-in pretends the user performs the actions. */
const DETECT_MS = 600;

/**
 * Stands in for the kit in the browser: in demo mode a detection answers with a drawn face that
 * the demo server accepts, written as the phone kits write base64 (with line breaks).
 */
export class BaiduFaceWeb extends WebPlugin {
  async init(): Promise<void> {}

  async liveDetect(): Promise<{ value?: unknown }> {
    await new Promise((r) => setTimeout(r, DETECT_MS));
    const failure = faceDemo.take();
    if (!settings.demo || failure === 'error') throw this.unavailable('人脸检测未完成');
    return { value: base64Lines(demoFacePng(failure === 'mismatch' ? 'SOMEONE-ELSE' : undefined)) };
  }
}

// One web instance: Capacitor would otherwise make one per call started before the first loaded.
let web: BaiduFaceWeb | undefined;
const PLUGIN = 'BaiduFace';
const plugin = registerPlugin<BaiduFacePlugin>(PLUGIN, { web: () => (web ??= new BaiduFaceWeb()) });

/** The face liveness bridge (one for the app). */
export class BaiduFace {
  private static _instance: BaiduFace | undefined;

  static get instance(): BaiduFace {
    return (BaiduFace._instance ??= new BaiduFace(plugin));
  }

  constructor(private readonly channel: BaiduFacePlugin) {}

  /**
   * Whether the app has the kit: the browser's stand-in, or the native side on a phone. Without
   * it a detection fails at once.
   */
  get available(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  }

  /** Hands the settings to the kit; completes at once, a native failure is not reported. */
  init(config: Config): Promise<void> {
    if (!this.available) return Promise.resolve();
    void this.channel.init(config.toChannelMap()).catch((e: unknown) => console.debug('[BaiduFace] init', e));
    return Promise.resolve();
  }

  /** One detection: the captured face as text with every white-space character removed. */
  async liveDetect(): Promise<string> {
    if (!this.available) throw new Error('the face kit is not in this app');
    const { value } = await this.channel.liveDetect();
    if (typeof value !== 'string') throw new Error('liveDetect answered without a text');
    return value.replace(/\s+/g, '').trim();
  }
}
