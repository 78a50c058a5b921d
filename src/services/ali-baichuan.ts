/** Holder of the Taobao trade SDK; nothing at start-up touches it. */
export class AliBaiChuan {
  initialised = false;
}
