// The level the car-model picker shows; its own small module so that the route table needs no screen code.

export enum SelectCarType {
  brand = 0,
  serial = 1,
  type = 2,
}
