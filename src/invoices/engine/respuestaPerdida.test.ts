/*
 * Checks that UTC instants become Asunción wall-clock digits, three hours behind in January and
 * July alike, crossing midnight where needed.
 */
import { momentoBackOffice } from './respuestaPerdida';

describe('momentoBackOffice: the phone moment on the back office clock, whatever the device zone', () => {
  it.each([
    ['2027-01-02T03:30:05Z', '20270102003005'],
    ['2027-01-02T01:15:00Z', '20270101221500'],
    ['2027-07-15T12:00:00Z', '20270715090000'],
  ])('%s is %s in Asunción', (utc, esperado) => {
    expect(momentoBackOffice(new Date(utc))).toBe(esperado);
  });
});
