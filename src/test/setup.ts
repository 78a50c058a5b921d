import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import '@testing-library/jest-dom/vitest';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

afterEach(() => {
  cleanup();
});
