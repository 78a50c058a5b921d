/** A user's profile. The route guards read `role`: 20 and above is staff. */
export class User {
  constructor(
    readonly id: string,
    readonly role: number,
  ) {}
}
