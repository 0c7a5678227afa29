/*
 * Decodes a valuation and its yearly price trend from untyped JSON. ValuationInfo.fromJson keeps
 * seven fields, has ValuationByYear.fromJson build the trend entries, then reads the remaining
 * keys without storing them. It must also accept undefined, because getCarValuation calls it that
 * way for an answer without a record.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One year of the price trend. */
export class ValuationByYear {
  /**
   * Kept as text, so it must be parsed before any arithmetic.
   */
  price?: string;

  constructor(init: Partial<ValuationByYear> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ValuationByYear {
    const m = asMapOrEmpty(json, 'ValuationByYear');
    const price = read.str(m, 'Price');
    // The year isn't stored, so a price carries no label of its own year.
    read.str(m, 'Year');
    return new ValuationByYear({ price });
  }
}

/**
 * Keys that fromJson reads as text and drops. The integer CityId is read between this list and the
 * next.
 */
const READ_ONLY_TEXT_1 = [
  'RangeMinPrice',
  'SharedUrl',
  'ProductId',
  'RangeMessage',
  'BrandId',
  'MinPrice',
  'RangeSucceed',
  'Succeed',
  'BrandName',
  'BusinessPrice',
  'HelpMeSellCarUrl',
  'RangeStarts',
];
const READ_ONLY_TEXT_2 = [
  'SerialId',
  'SerialName',
  'Mileage',
  'MidPrice',
  'RangeEnds',
  'CustomerPrice',
  'EvaluationDate',
  'RangeMaxPrice',
  'HelpMeBuyCarUrl',
  'Type',
  'Taxation',
  'Expires',
  'MaxPrice',
];

/** The used-car valuation result. */
export class ValuationInfo {
  productName?: string;
  image?: string;
  theNewCarPrice?: string;
  licenceDate?: string;
  cityName?: string;
  newCarPrice?: string;
  trendPriceByYear?: ValuationByYear[];

  constructor(init: Partial<ValuationInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ValuationInfo {
    const m = asMapOrEmpty(json, 'ValuationInfo');
    const r = new ValuationInfo({
      productName: read.str(m, 'ProductName'),
      image: read.str(m, 'Image'),
      theNewCarPrice: read.str(m, 'TheNewCarPrice'),
      licenceDate: read.str(m, 'LicenceDate'),
      cityName: read.str(m, 'CityName'),
      newCarPrice: read.str(m, 'NewCarPrice'),
      trendPriceByYear: read.objList(m, 'TrendPriceByYear', ValuationByYear.fromJson),
    });
    // The record is already built here, but a read that throws still keeps it from being returned.
    for (const k of READ_ONLY_TEXT_1) read.str(m, k);
    read.int(m, 'CityId');
    for (const k of READ_ONLY_TEXT_2) read.str(m, k);
    return r;
  }
}
