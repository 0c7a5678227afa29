/** A postal address saved by the user (table AddressInfo); the six texts are required. */
export class AddressInfo {
  id?: number;
  uid?: number;
  province!: string;
  city!: string;
  area!: string;
  address!: string;
  name!: string;
  mobile!: string;

  constructor(init: Partial<AddressInfo> = {}) {
    Object.assign(this, init);
  }
}
