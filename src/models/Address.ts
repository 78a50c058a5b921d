/** A saved place of a user. */
export class Address {
  constructor(readonly id: number) {}
}
