/** The current position from the location SDK; usable only after consent. */
export class LocationService {
  async init(): Promise<void> {}
}
