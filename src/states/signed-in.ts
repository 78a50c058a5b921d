/** Who is signed in, as the per-user stores read it; the holder hands them its user state. */
export interface SignedIn {
  /** Set exactly while somebody is signed in. */
  readonly user: { readonly id: string } | null;
}

/** The per-user key of the moment: "<uid>:<name>", "null:<name>" while nobody is signed in. */
export function userKey(signedIn: SignedIn, name: string): string {
  return `${signedIn.user?.id ?? 'null'}:${name}`;
}
