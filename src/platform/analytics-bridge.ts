import { registerPlugin } from '@capacitor/core';

import { recordWebCall } from '@/platform/web-calls';

/** One operation of the analytics SDK: its name and its argument map, as the bridge takes them. */
export interface AnalyticsCall {
  method: string;
  args: Record<string, unknown> | null;
}

export interface AnalyticsBridgePlugin {
  call(operation: AnalyticsCall): Promise<void>;
}

/** Our own bridge to the analytics SDK; the web build has no SDK and records the calls instead. */
export const AnalyticsBridge = registerPlugin<AnalyticsBridgePlugin>('ZelkoviaAnalytics', {
  web: () => ({
    async call({ method, args }: AnalyticsCall) {
      recordWebCall('analytics', method, args);
    },
  }),
});
