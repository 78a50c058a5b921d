/** A deal post about one mall item. */
export class Article {
  constructor(readonly id: number) {}
}
