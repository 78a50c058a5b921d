/** Holder of the analytics client, absent until consent; callers test for it first. */
export class Jiguang {
  async init(): Promise<void> {}
}
