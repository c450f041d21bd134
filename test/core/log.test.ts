/*
 * Checks that log joins its arguments with spaces, writes an Error as name and message, and
 * reaches a listener only until it stops, printing nothing under Jest.
 */
import { listenLog, log } from '../../src/utility/log';

it('stays off the console under Jest and reaches listeners until they stop', () => {
  const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  const heard: string[] = [];
  const stop = listenLog((l) => heard.push(l));
  log('vote failed', new Error('HTTP status 500'), 3);
  stop();
  log('after stop');
  expect(heard).toEqual(['vote failed Error: HTTP status 500 3']);
  expect(consoleLog).not.toHaveBeenCalled();
  consoleLog.mockRestore();
});
