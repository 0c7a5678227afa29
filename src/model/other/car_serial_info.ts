/*
 * Decodes one series of the car catalogue from untyped JSON, keeping four of the keys it reads.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One series of a brand. */
export class CarSerialInfo {
  serialname?: string;
  /** The argument of the model request. */
  serialid?: number;
  brandname?: string;
  bitautoserialimgurl?: string;

  constructor(init: Partial<CarSerialInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarSerialInfo {
    const m = asMapOrEmpty(json, 'CarSerialInfo');
    const r = new CarSerialInfo({
      serialname: read.str(m, 'serialname'),
      serialid: read.int(m, 'serialid'),
      brandname: read.str(m, 'brandname'),
      bitautoserialimgurl: read.str(m, 'bitautoserialimgurl'),
    });
    // These five values are read but not stored. A caller that needs the brand's id later must
    // keep it from the brand itself.
    read.str(m, 'serialstate');
    read.int(m, 'bsId');
    read.int(m, 'brandid');
    read.str(m, 'serialimgurl');
    read.str(m, 'serialspell');
    return r;
  }
}
