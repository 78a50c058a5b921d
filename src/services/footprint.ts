/** The browsing history of goods, deal posts and listings. */
export class Footprint {
  async init(): Promise<void> {}
}
