import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import '@testing-library/jest-dom/vitest';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The whole suite runs in parallel on a shared machine: a condition may take longer than a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
