/** Picture upload to object storage with temporary credentials. */
export class CosBucket {}
