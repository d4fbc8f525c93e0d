import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { recordChannelCalls } from './platform/method-channel';

// Tests read back the channel calls their code made; the app itself keeps none.
recordChannelCalls();

afterEach(() => {
  cleanup();
});
