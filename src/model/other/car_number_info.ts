import { asMapOrEmpty, read } from '../json_reader';

/** One plate type; its JSON text is what a stored car keeps in `lstype`. */
export class CarNumberInfo {
  /** The code sent as `lstype`. */
  code?: string;
  name?: string;

  constructor(init: Partial<CarNumberInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarNumberInfo {
    const m = asMapOrEmpty(json, 'CarNumberInfo');
    return new CarNumberInfo({ code: read.str(m, 'code'), name: read.str(m, 'name') });
  }

  toJson(): { code: string | null; name: string | null } {
    return { code: this.code ?? null, name: this.name ?? null };
  }
}
