import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { recordChannelCalls } from './platform/method-channel';
import { setTaskBreakForTests } from './platform/task-break';

// Tests read back the channel calls their code made; the app itself keeps none.
recordChannelCalls();

// Long work goes on at once, in the same order as with breaks: a test that wants the breaks, to
// change things in between, sets its own.
setTaskBreakForTests(() => Promise.resolve());

// A page's first opening in a run waits for its lazily loaded module, which takes a busy machine well
// over the default second: waiting for what should appear may take longer, never making a test slower.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
