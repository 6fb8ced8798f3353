/*
 * Checks that "on" alone routes debug lines to the console, with console.log spied on and silenced
 * around each test.
 */
import { applyDebugLogSetting, debugLog, setDebugLogSink } from './debug-log';

describe('applyDebugLogSetting', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
  });

  it('"on" sends the debug log to the console', () => {
    applyDebugLogSetting('on');
    debugLog('a diagnostic line');
    expect(log).toHaveBeenCalledWith('a diagnostic line');
  });

  it.each([[undefined], [''], ['1'], ['ON'], ['true']])(
    '%p leaves a silent log silent',
    (value) => {
      // The sink is module state that the "on" test leaves set, and applyDebugLogSetting never
      // clears it.
      setDebugLogSink(null);
      applyDebugLogSetting(value);
      debugLog('a diagnostic line');
      expect(log).not.toHaveBeenCalled();
    },
  );
});
