/** One item of a partner mall (1 Taobao/Tmall, 2 JD, 3 Pinduoduo). */
export class Goods {
  constructor(
    readonly mall: number,
    readonly itemId: string,
  ) {}
}
