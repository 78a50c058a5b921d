/** A market listing. */
export class Thing {
  constructor(readonly id: number) {}
}
