import { setDebugLogSink } from '@/platform/debug-log';

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(null);
