import { MarqueeHeadline, MarqueeWidget } from '@/widgets/MarqueeWidget';

import type { HeadlineEntry } from './mall-list-state';

/** The headlines in the kit's ticker; an entry with a web address opens it on a tap. */
export default function HeadlineTicker({ entries }: { entries: readonly HeadlineEntry[] }) {
  return (
    <MarqueeWidget
      itemCount={entries.length}
      itemBuilder={(i) => <MarqueeHeadline text={entries[i]!.text} url={entries[i]!.url} />}
    />
  );
}
