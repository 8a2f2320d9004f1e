/*
 * Checks which addresses may leave the app and in what form, then that `openLink` passes on just
 * those. The platform's opener is mocked, so nothing is really opened.
 */
import { openLink, outgoingAddress, setLinkRules } from './links';
import { openInOtherApp } from './links_impl';

jest.mock('./links_impl', () => ({ openInOtherApp: jest.fn(async () => true) }));

const SERVICE = 'http://127.0.0.1:8000';

describe('addresses handed to other applications', () => {
  // Columns are the address, whether plain http is allowed, and the expected result.
  // "%2B91%2098000%2000001" decodes to "+91 98000 00001" before its spaces are dropped.
  it.each<[string, boolean, string | null]>([
    [
      'https://maps.example.com/maps/dir/?api=1&destination=1,2',
      false,
      'https://maps.example.com/maps/dir/?api=1&destination=1,2',
    ],
    ['http://files.example.com/r.pdf', true, 'http://files.example.com/r.pdf'],
    ['http://files.example.com/r.pdf', false, null],
    [`${SERVICE}/media/reports/r.pdf`, false, `${SERVICE}/media/reports/r.pdf`],
    ['javascript:alert(1)', true, null],
    ['data:text/html,<b>x</b>', true, null],
    ['file:///etc/passwd', true, null],
    ['intent://scan/#Intent;scheme=zxing;end', true, null],
    ['//files.example.com/r.pdf', true, null],
    ['tel:+91 98000-00001', false, 'tel:+919800000001'],
    ['TEL:%2B91%2098000%2000001', false, 'tel:+919800000001'],
    ['tel:*21*12345#', false, 'tel:2112345'],
    ['tel:108;ext=9?body=x', false, 'tel:108'],
    ['tel:call me', false, null],
  ])('%s (development build: %s) goes out as %s', (url, development, out) => {
    // The rules are module state, so each case sets its own.
    setLinkRules({ plainHttp: development, serviceBase: () => SERVICE });
    expect(outgoingAddress(url)).toBe(out);
  });

  it('opens only what the rule lets out', async () => {
    setLinkRules({ plainHttp: false, serviceBase: () => SERVICE });
    await expect(openLink('http://files.example.com/r.pdf')).resolves.toBe(false);
    await expect(openLink(' tel:(080) 1234 ')).resolves.toBe(true);
    // The single call proves the refused http address never reached the opener; the number arrives
    // trimmed and without its brackets.
    expect(openInOtherApp).toHaveBeenCalledTimes(1);
    expect(openInOtherApp).toHaveBeenCalledWith('tel:0801234');
  });
});
