import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { recordChannelCalls } from './platform/method-channel';

// Tests read back the channel calls their code made; the app itself keeps none.
recordChannelCalls();

// A page's first opening in a run waits for its lazily loaded module, which takes a busy machine well
// over the default second: waiting for what should appear may take longer, never making a test slower.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
