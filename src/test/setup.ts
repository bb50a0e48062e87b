import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A busy machine can take longer than the default second to settle Ionic's rendering.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
