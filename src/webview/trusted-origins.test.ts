import { describe, expect, it } from 'vitest';
import { isTrustedAddress, isTrustedOrigin, parseOrigins } from './trusted-origins';

describe('the operator origins', () => {
  it('reads a comma-separated list as origins, leaving out what is not a web origin', () => {
    const list =
      ' https://h5.example.com/landing?x=1 ,http://127.0.0.1:5173,,ftp://files.example.com,h5.example.com,javascript:alert(1)';
    // Path, query and spaces go, while port 5173 stays. The ftp and javascript entries do parse as
    // URLs and fall on their protocol; the bare host does not parse.
    expect([...parseOrigins(list)]).toEqual(['https://h5.example.com', 'http://127.0.0.1:5173']);
  });

  it.each([
    ['http://demo', true],
    ['http://demo:80', false],
    ['https://demo', false],
    ['http://demo.evil.example', false],
    ['null', false],
  ])('trusts the demo deployment origin only: %s', (origin, trusted) => {
    expect(isTrustedOrigin(origin)).toBe(trusted);
  });

  it.each([
    ['http://demo/demo/content/api/goods?keyword=1', true],
    ['http://demo:80/x', true],
    ['http://user:pw@demo/x', true],
    ['http://demo.evil.example/x', false],
    ['//demo/x', false],
    ['/demo/content/api/goods', false],
    ['data:text/plain,hi', false],
    ['', false],
  ])('lets requests reach %j: %s', (address, allowed) => {
    expect(isTrustedAddress(address)).toBe(allowed);
  });
});
