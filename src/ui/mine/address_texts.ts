// Texts of the address screens: the card lines, the region of a picked node and the form's checks.
import type { AddressInfo } from '../../model/account/address_info';
import type { CityInfo } from '../../model/info/city_info';

const t = (v: string | null | undefined): string => v ?? '';

/** Province, city and area of a picked node: its grandparent's, its parent's and its own label. */
export function regionParts(node: CityInfo | undefined): [string, string, string] {
  return [t(node?.parent?.parent?.label), t(node?.parent?.label), t(node?.label)];
}

export const regionText = (node: CityInfo | undefined): string => (node ? regionParts(node).join(' ') : '');

/** The card's first line: the name (bold on screen), six spaces, the mobile. */
export function cardHead(a: AddressInfo): { name: string; rest: string } {
  return { name: t(a.name), rest: `      ${t(a.mobile)}` };
}

export const cardRegion = (a: AddressInfo): string => [t(a.province), t(a.city), t(a.area)].join(' ');

/** Digits only, then at most 11 of them: a pasted "138 1234 5678" keeps all eleven. */
export const phoneDigits = (text: string): string => text.replace(/[^0-9]/g, '').slice(0, 11);

export interface AddressForm {
  name: string;
  contact: string;
  region: string;
  detail: string;
}

/** The first empty field's toast, in field order; null when all are filled. Texts are not trimmed. */
export function formProblem(f: AddressForm): string | null {
  if (f.name === '') return '请输入姓名';
  if (f.contact === '') return '请输入联系方式';
  if (f.region === '') return '请选择所在地区';
  if (f.detail === '') return '请输入详细地址';
  return null;
}
